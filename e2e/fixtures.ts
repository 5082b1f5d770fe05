/**
 * The fixtures of the end-to-end tests. Each worker starts its own stand-in servers
 * (a free port pair, a fresh database) and asks the bundle once which sign-in routes it
 * has screens for; each test gets a fresh browser context from Playwright (so fresh
 * session storage, hence fresh host records) and a FlowContext on that worker's servers.
 * Errors the page throws or logs are attached to a test that fails.
 */
import {test as base} from '@playwright/test';
import {builtSignInRoutes, makeContext, type FlowContext} from './harness';
import {startTestServers, type RunningServers} from './servers';

export interface WorkerFixtures {
  /** The stand-in servers of this worker, on its own database and ports. */
  servers: RunningServers;
  /** The sign-in stack routes the bundle has screens for. */
  builtRoutes: string[];
}

export interface TestFixtures {
  /** The flow's view of the page: the phone's frame, the host's records and calls. */
  ctx: FlowContext;
  /** Errors thrown or logged in the page so far. */
  pageProblems: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const servers = await startTestServers();
      try {
        await provide(servers);
      } finally {
        await servers.close();
      }
    },
    {scope: 'worker'},
  ],
  builtRoutes: [
    async ({browser, servers}, provide) => {
      await provide(await builtSignInRoutes(browser, servers.origin));
    },
    {scope: 'worker'},
  ],
  pageProblems: async ({page}, provide, testInfo) => {
    const problems: string[] = [];
    page.on('pageerror', e => problems.push(`page error: ${e.message}`));
    page.on('console', m => {
      if (m.type() === 'error') {
        problems.push(`console: ${m.text()}`);
      }
    });
    await provide(problems);
    if (testInfo.status !== testInfo.expectedStatus && problems.length > 0) {
      await testInfo.attach('page problems', {
        body: problems.map(p => p.slice(0, 300)).join('\n'),
        contentType: 'text/plain',
      });
    }
  },
  ctx: async ({page, servers, pageProblems}, provide) => {
    void pageProblems;
    await provide(makeContext(page, servers.origin));
  },
});

export {expect} from '@playwright/test';
