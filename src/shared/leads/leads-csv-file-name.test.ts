import { describe, expect, it } from 'vitest';
import { leadsCsvFileName } from './leads-csv-file-name';

// Late in the evening in London, the local day of the tests.
const DAY = new Date('2025-07-15T22:30:00Z');

describe('leadsCsvFileName', () => {
  it.each<[string, string | null, string]>([
    ['a plain title', 'UniFair', 'leads-UniFair-2025-07-15.csv'],
    ['blanks as dashes', 'Study Fair  Leeds', 'leads-Study-Fair-Leeds-2025-07-15.csv'],
    [
      'what some file system refuses',
      'a/b\\c:d*e?f"g<h>i|j\u0000k\u001fl',
      'leads-a-b-c-d-e-f-g-h-i-j-k-l-2025-07-15.csv',
    ],
    ['what a file URL would escape', 'Fair #3 (100% fun)', 'leads-Fair-3-100-fun-2025-07-15.csv'],
    ['no dots or dashes at the ends', '...Fair 2025.', 'leads-Fair-2025-2025-07-15.csv'],
    ['letters of any script kept', 'معرض Zürich 東京', 'leads-معرض-Zürich-東京-2025-07-15.csv'],
    ['no title', null, 'leads-2025-07-15.csv'],
    ['a title of nothing usable', ' / ? ', 'leads-2025-07-15.csv'],
    ['a path that tries to climb out', '../../etc', 'leads-etc-2025-07-15.csv'],
  ])('%s', (_case, title, name) => {
    expect(leadsCsvFileName(title, DAY)).toBe(name);
  });

  it('keeps a long title within what every file system takes, whole characters only', () => {
    const name = leadsCsvFileName('Fête'.repeat(100), DAY);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^leads-(Fête)+(F|Fê|Fêt)?-2025-07-15\.csv$/u);
  });

  it('takes the local day', () => {
    expect(leadsCsvFileName('Fair', new Date('2025-07-15T23:30:00Z'))).toBe(
      'leads-Fair-2025-07-16.csv',
    );
  });
});
