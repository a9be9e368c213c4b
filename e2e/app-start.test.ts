import { readFileSync } from 'node:fs';
import { DEVELOPMENT_API_ORIGINS } from '../src/environments/development-override';
import { allowConnectionsTo, startPagePolicy } from '../src/environments/start-page-policy';
import { expect, storedValue, test } from './support/app-test';
import { HANDLERS_REFUSED_WHILE_SANITIZED } from './support/policy-violations';

test('the app starts without console errors, shows its root screen and starts its services', async ({
  page,
}) => {
  await page.goto('/');

  await expect(page.locator('ion-nav')).toBeAttached();
  await expect(page.locator('ion-title', { hasText: 'User Details' })).toBeVisible();
  // The subject catalogue is downloaded from the local API server and kept for offline use.
  await expect
    .poll(() => storedValue(page, 'SubjectList'))
    .toEqual(expect.arrayContaining([expect.objectContaining({ id: 1 })]));
});

test.describe('the start page', () => {
  test.use({ expectedPolicyViolations: [HANDLERS_REFUSED_WHILE_SANITIZED] });

  test('served carries the content security policy, the local API server allowed, and sanitizes markup written as text', async ({
    page,
  }) => {
    const served = await (await page.request.get('/')).text();
    const shipped = readFileSync('src/index.html', 'utf8');

    expect(startPagePolicy(served)).toBe(
      startPagePolicy(allowConnectionsTo(shipped, DEVELOPMENT_API_ORIGINS)),
    );
    await page.goto('/');
    await expect(page.locator('ion-title', { hasText: 'User Details' })).toBeVisible();
    // Markup written as text into the page goes through the app's policy, which sanitizes it.
    const written = await page.evaluate(() => {
      const element = document.createElement('div');
      element.innerHTML =
        '<b onclick="window.__ran = 1">kept</b><script>window.__ran = 1</script>' +
        '<a href="javascript:window.__ran = 1">link</a><a href="https://example.org/">page</a>';
      return element.innerHTML;
    });
    expect(written).toBe('<b>kept</b><a>link</a><a href="https://example.org/">page</a>');
  });
});
