import { describe, expect, it } from 'vitest';
import { consentText } from './consent-text';

describe('consentText', () => {
  it.each([
    ['[InstName]', '<bdi>Example College</bdi>'],
    ['[INSTNAME]', '<bdi>Example College</bdi>'],
    ['[instname]', '<bdi>Example College</bdi>'],
    ['[iNsTnAmE]', '<bdi>Example College</bdi>'],
    ['InstName', 'InstName'],
    ['[InstName', '[InstName'],
  ])('replaces %s with the stand name', (placeholder, shown) => {
    const event = { consentMsg: `<p>Share with ${placeholder}.</p>`, standName: 'Example College' };
    expect(consentText(event)).toBe(`<p>Share with ${shown}.</p>`);
  });

  it('replaces every occurrence', () => {
    const event = { consentMsg: '[InstName] and [instname] and [INSTNAME]', standName: 'Kings' };
    expect(consentText(event)).toBe('<bdi>Kings</bdi> and <bdi>Kings</bdi> and <bdi>Kings</bdi>');
  });

  it('leaves a text without the placeholder unchanged', () => {
    const consentMsg = '<p>I agree to <a href="https://example.org/terms">the terms</a>.</p>';
    expect(consentText({ consentMsg, standName: 'Kings' })).toBe(consentMsg);
  });

  it('puts the stand name in as text, never as markup or a replacement pattern', () => {
    const event = {
      consentMsg: '<p>[InstName]</p>',
      standName: `<img src=x onerror="alert(1)"> & $& $'`,
    };
    expect(consentText(event)).toBe(
      '<p><bdi>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; $&amp; $&#39;</bdi></p>',
    );
  });

  it.each([
    [{ consentMsg: null, standName: 'Kings' }, ''],
    [{ consentMsg: 'With [InstName].', standName: null }, 'With .'],
  ])('shows empty text for what the event lacks: %j', (event, shown) => {
    expect(consentText(event)).toBe(shown);
  });
});
