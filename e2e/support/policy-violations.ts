import { test as base, expect, type BrowserContext } from '@playwright/test';

/** What the pages of the running test reported; a test runs alone in its worker. */
const violations: string[] = [];

/**
 * Makes every page of `context` report each violation of its content security policy (Trusted
 * Types included) to the running test, which then fails. Call before the first page navigates.
 */
export async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', ({ page }, text: string) => {
    violations.push(`${page?.url() ?? 'a page'}: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation(text: string): void })
      .__reportPolicyViolation;
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const target = event.target;
        // An element of the page itself, or markup parsed apart from it (a sanitizer's).
        const where =
          target instanceof Element && target.isConnected
            ? `on <${target.localName}>`
            : 'off the page';
        const source = event.sourceFile
          ? ` from ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`
          : '';
        const sample = event.sample ? ` (${event.sample})` : '';
        void report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ${where}${source}${sample}`,
        );
      },
      true,
    );
  });
}

/** Violations that a test provokes on purpose, each matched by one of these. */
interface PolicyOptions {
  expectedPolicyViolations: readonly RegExp[];
}

/** The base of every browser test: it fails on any content security policy violation. */
export const test = base.extend<PolicyOptions & { policyViolations: void }>({
  expectedPolicyViolations: [[], { option: true }],
  policyViolations: [
    async ({ expectedPolicyViolations }, use) => {
      violations.length = 0;
      await use();
      const unexpected = violations.filter(
        (violation) => !expectedPolicyViolations.some((expected) => expected.test(violation)),
      );
      expect(unexpected, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The violations that hostile markup provokes while a sanitizer reads it: Chromium holds each
 * event-handler attribute against the policy as it parses, even in a document never shown, and
 * the policy refuses it. Off the page only: a handler on the page itself still fails the test.
 */
export const HANDLERS_REFUSED_WHILE_SANITIZED = /: script-src-attr refused inline off the page /;

export { expect };
