// The fixtures every browser test uses: import { test, expect } from './support/fixtures'.
// - Each worker runs its own service on a free loopback port with a fresh data folder, seeded
//   with the demo account; tests in one worker share it, so a test that changes demo data
//   should make its own records rather than rely on another test's.
// - Every page is watched: a test fails on any console error, uncaught exception or CSP
//   violation unless it calls pageProblems.allow(...).
import { test as base, expect } from '@playwright/test';
import { PageProblems } from './page_problems';
import { startService, type RunningService } from './service_process';

interface TestFixtures {
  pageProblems: PageProblems;
}

interface WorkerFixtures {
  service: RunningService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  pageProblems: [
    async ({ page }, use) => {
      await PageProblems.install(page);
      const problems = new PageProblems(page);
      await use(problems);
      problems.expectNone();
    },
    { auto: true },
  ],
});

export { expect };
