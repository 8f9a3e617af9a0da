// The `test` every browser test file uses: besides its own checks, each test fails when a page of its browser
// context reports a content-policy violation, logs a console error that is not expected, or
// throws an uncaught exception.
import { test as base, expect, type Page } from '@playwright/test';

export * from '@playwright/test';

/** Console errors that a passing test may log, each with the reason it is expected. */
export const expectedConsoleErrors: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/[^/]+\/favicon\.ico\)$/,
    reason: 'the harness pages in e2e/harness/ name no icon, so Chromium asks for /favicon.ico, which the app does not have',
  },
  {
    pattern: /^QrCode: QrTooLongError: /,
    reason: 'a payload past the largest QR symbol is drawn as a placeholder and logged; the codes tests show that placeholder',
  },
];

interface Violation {
  directive: string;
  blockedURI: string;
  sourceFile: string;
  line: number;
  sample: string;
}

declare global {
  interface Window {
    __reportPolicyViolation?: (violation: Violation) => Promise<void>;
  }
}

export interface PolicyOptions {
  /** More console errors this test expects (the list above holds those of the whole suite). */
  allowConsoleErrors: RegExp[];
}

export const test = base.extend<PolicyOptions & { pageProblems: string[] }>({
  allowConsoleErrors: [[], { option: true }],

  pageProblems: [
    async ({ context, allowConsoleErrors }, use) => {
      const problems: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', ({ page }, v: Violation) => {
        problems.push(`content policy (${v.directive}) blocked ${v.blockedURI || 'inline code'} at ${v.sourceFile}:${v.line} on ${page.url()}${v.sample ? `: ${v.sample}` : ''}`);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            void window.__reportPolicyViolation?.({
              directive: e.effectiveDirective,
              blockedURI: e.blockedURI,
              sourceFile: e.sourceFile,
              line: e.lineNumber,
              sample: e.sample,
            });
          },
          true,
        );
      });
      const allowed = (text: string) =>
        expectedConsoleErrors.some((e) => e.pattern.test(text)) || allowConsoleErrors.some((pattern) => pattern.test(text));
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          // A failed load names the resource only in its location.
          const { url } = message.location();
          const text = message.text().startsWith('Failed to load resource') ? `${message.text()} (${url})` : message.text();
          if (!allowed(text)) problems.push(`console error on ${page.url()}: ${text}`);
        });
        page.on('pageerror', (error) => problems.push(`uncaught exception on ${page.url()}: ${error.stack ?? error.message}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(problems);
      expect(problems, 'content-policy violations, console errors and uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});
