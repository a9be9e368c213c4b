/*
 * Checks which tags in the notes count as interests, and in what order and spelling they are
 * listed, for many leads and for one.
 */
import { describe, expect, it } from 'vitest';
import { interestsOffered, leadInterests, STANDARD_INTERESTS } from './interests';
import { notedLead } from './noted-lead.fixture';

const AT = '2025-03-04T10:00Z';

describe('interestsOffered', () => {
  it('offers the standard interests in their order when no note holds a tag', () => {
    expect(interestsOffered([notedLead('keen'), notedLead(undefined)])).toEqual([
      '#undergraduate',
      '#postgraduate',
      '#scholarships',
      '#accommodation',
      '#open-day',
      '#visa',
    ]);
  });

  it("adds this device's and the team's other tags in the order first met, once each", () => {
    const leads = [
      notedLead('#MBA #hot #visa', [['#Erasmus #mba', AT]]),
      notedLead(undefined, [['#cold #sport', AT]]),
      notedLead('#erasmus #Open-Day #منحة'),
    ];
    // `#MBA` was met before `#mba`, so its spelling stays. `#visa` and `#Open-Day` share keys with
    // standard interests, and `#hot` and `#cold` are ratings, so none of them is added.
    expect(interestsOffered(leads)).toEqual([
      ...STANDARD_INTERESTS,
      '#MBA',
      '#Erasmus',
      '#sport',
      '#منحة',
    ]);
  });
});

describe('leadInterests', () => {
  it("lists this device's tags, then the team's, without ratings or repeats", () => {
    const lead = notedLead('#visa #hot #MBA', [
      ['#mba #cold #sport', AT],
      [null, AT],
    ]);
    // `#mba` repeats `#MBA` by key, and the null note adds nothing.
    expect(leadInterests(lead)).toEqual(['#visa', '#MBA', '#sport']);
  });
});
