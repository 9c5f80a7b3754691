// Collects what goes wrong in the page: console errors, uncaught exceptions and
// Content-Security-Policy violations. A test ends with none of them unless it allows one.
import { expect, type ConsoleMessage, type Page } from '@playwright/test';

/** Chromium reports every 4xx/5xx answer as a console error; an API refusal a test provokes is not a page fault. */
function isApiRefusal(message: ConsoleMessage): boolean {
  return (
    /^Failed to load resource: the server responded with a status of 4\d\d/.test(message.text()) &&
    message.location().url.includes('/api/v1/')
  );
}

export class PageProblems {
  readonly #problems: string[] = [];
  readonly #allowed: RegExp[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error' && !isApiRefusal(message))
        this.#problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.#problems.push(`uncaught: ${error.message}`));
  }

  /** Reports CSP violations from inside the page, whatever Chromium prints about them. */
  static async install(page: Page): Promise<void> {
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline content'}`,
        );
      });
    });
  }

  /** Lets problems matching the pattern pass (say why at the call). */
  allow(pattern: RegExp): void {
    this.#allowed.push(pattern);
  }

  get problems(): string[] {
    return this.#problems.filter((p) => !this.#allowed.some((pattern) => pattern.test(p)));
  }

  expectNone(): void {
    expect(this.problems, 'problems in the page').toEqual([]);
  }
}
