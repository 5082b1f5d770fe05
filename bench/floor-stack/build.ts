/**
 * The minimal stack app's build (./app.tsx): the floor build (bench/floor/build.ts) with
 * this bundle in place of the minimal app's, into a web root of its own, build/floor-stack.
 * Its page is the floor's, `/?component=KivoFloor`.
 *
 * `npx tsx bench/floor-stack/build.ts` builds it and prints the web root and the page.
 */
import path from 'path';
import type {Plugin} from 'vite';
import {ROOT} from '../../e2e/servers';
import {buildFloor, type FloorBuild} from '../floor/build';

/** Where the minimal stack app is built unless told. */
export const STACK_FLOOR_WEB_ROOT = path.join(ROOT, 'build', 'floor-stack');

/** Builds the minimal stack app into `outDir` (build/floor-stack unless told). */
export function buildStackFloor(
  options: {outDir?: string; plugins?: Plugin[]} = {},
): Promise<FloorBuild> {
  return buildFloor({
    outDir: options.outDir ?? STACK_FLOOR_WEB_ROOT,
    plugins: options.plugins,
    app: path.join(__dirname, 'app.tsx'),
  });
}

if (require.main === module) {
  buildStackFloor().then(
    ({webRoot, page}) =>
      console.log(`minimal stack app built into ${webRoot}; its page is ${page}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
