/**
 * The floor that start-up is measured against: a minimal React Native app (./app.tsx,
 * one registered component drawing one `Text`) built by the project's own Vite
 * configuration (vite.config.mts: the same react-native-web set-up, chunking and
 * compressed copies) with the same host page and phone runtime (web/), into a web root
 * of its own, build/floor. These modules are swapped, nothing else:
 *
 * - the bundle the phone runtime loads (web/app.ts) is the minimal app;
 * - what the phone runtime starts loading before its own modules (web/firstLoads.ts,
 *   the real bundle's registry) is nothing, as the minimal app draws from the bundle;
 * - the host page's contract (web/contract.ts → host/contract) names only its component,
 *   `KivoFloor`, so the page `/?component=KivoFloor` starts it in the phone frame.
 *
 * Serve it like the real host, e.g. `startTestServers(webRoot)` from e2e/servers.ts, and
 * load `origin + page`:
 *
 *     const {webRoot, page} = await buildFloor();
 *
 * `npx tsx bench/floor/build.ts` builds it and prints the web root and the page.
 */
import path from 'path';
import type {Plugin} from 'vite';
import {ROOT} from '../../e2e/servers';
import {FLOOR_COMPONENT, FLOOR_PAGE} from './names';

export {FLOOR_COMPONENT, FLOOR_PAGE};

/** Where the floor is built unless told. */
export const FLOOR_WEB_ROOT = path.join(ROOT, 'build', 'floor');

/** The minimal app's bundle, which the floor build loads in place of web/app.ts. */
export const FLOOR_APP = path.join(__dirname, 'app.tsx');

/** The Vite plugin that makes the host's build the floor's, with `app` as its bundle. */
export function floorPlugin(app = FLOOR_APP): Plugin {
  const swaps: [importer: string, source: RegExp, target: string][] = [
    [path.join(ROOT, 'web', 'phone.ts'), /^\.\/app(\.ts)?$/, app],
    [
      path.join(ROOT, 'web', 'phone.ts'),
      /^\.\/firstLoads(\.ts)?$/,
      path.join(__dirname, 'firstLoads.ts'),
    ],
    [
      path.join(ROOT, 'web', 'contract.ts'),
      /^\.\.\/host\/contract(\.ts)?$/,
      path.join(__dirname, 'contract.ts'),
    ],
  ];
  return {
    name: 'kivo-bench-floor',
    enforce: 'pre',
    resolveId(source, importer) {
      const file = importer?.replace(/\?.*$/, '');
      for (const [from, pattern, target] of swaps) {
        if (file === from && pattern.test(source)) {
          return target;
        }
      }
      return null;
    },
  };
}

export interface FloorBuild {
  /** The built web root, to serve as the host's. */
  webRoot: string;
  /** The address, from the origin, of the host page running the minimal app. */
  page: string;
  /** Its registered name. */
  component: string;
}

/**
 * Builds the floor into `outDir` (build/floor unless told), with `plugins` added; `app`
 * names another bundle to stand in for web/app.ts (the minimal stack app's, say).
 */
export async function buildFloor(
  options: {outDir?: string; plugins?: Plugin[]; app?: string} = {},
): Promise<FloorBuild> {
  const {build} = await import('vite');
  const webRoot = options.outDir ?? FLOOR_WEB_ROOT;
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'error',
    build: {outDir: webRoot, emptyOutDir: true},
    plugins: [floorPlugin(options.app), ...(options.plugins ?? [])],
  });
  return {webRoot, page: FLOOR_PAGE, component: FLOOR_COMPONENT};
}

if (require.main === module) {
  buildFloor().then(
    ({webRoot, page}) => console.log(`floor built into ${webRoot}; its page is ${page}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
