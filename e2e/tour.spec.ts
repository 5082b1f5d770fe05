/**
 * The tour of every screen, one test per part of the plan (tourPlan.ts), side by side.
 * Each part runs on stand-in servers of its own, started for it on a fresh database, so
 * that what it pictures never depends on which parts ran before it on the same worker.
 */
import {test as base} from './fixtures';
import {makeContext, watchNavigation} from './harness';
import {startTestServers, type RunningServers} from './servers';
import {pictureFailures, runTourPart, savePart, TOUR_ONLY, TOUR_PARTS} from './tour';
import type {Picture} from './tourTypes';

const test = base.extend<{tourServers: RunningServers}>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none.
  // eslint-disable-next-line no-empty-pattern
  tourServers: async ({}, provide) => {
    const servers = await startTestServers();
    try {
      await provide(servers);
    } finally {
      await servers.close();
    }
  },
  // The browser context closes before the part's servers: a socket the browser still
  // holds (one it opened ahead and never used, or a request under way) would keep the
  // servers' close waiting for it.
  context: async ({tourServers, context}, provide) => {
    void tourServers;
    await provide(context);
    await context.close();
  },
});

// The phone's position, for the recommendations near it (Beijing).
test.use({
  geolocation: {latitude: 39.9042, longitude: 116.4074},
  permissions: ['geolocation'],
});

for (const [index, part] of TOUR_PARTS.entries()) {
  // KIVO_TOUR_ONLY picks routes: a part that visits none of them is not declared.
  if (TOUR_ONLY.length > 0 && !part.tour.visits.some(v => TOUR_ONLY.includes(v.route))) {
    continue;
  }
  test(`tour: ${part.name}`, async ({page, tourServers, pageProblems}, testInfo) => {
    const ctx = makeContext(page, tourServers.origin);
    await watchNavigation(ctx);
    const started = Date.now();
    let pictures: Picture[] = [];
    try {
      pictures = await runTourPart(ctx, pageProblems, part, testInfo);
    } finally {
      savePart(index, pictures, Date.now() - started);
    }
    const failures = pictureFailures(pictures);
    if (failures.length > 0) {
      throw new Error(`the tour found:\n${failures.map(f => `  ${f}`).join('\n')}`);
    }
  });
}
