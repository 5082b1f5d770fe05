/** Builds the browser host into build/web, as the end-to-end runs serve it. */
import {spawnSync} from 'child_process';
import path from 'path';
import {ROOT} from './servers';

/** How long the build may take before it counts as hung. */
const BUILD_MS = 5 * 60_000;

export function buildHost(): boolean {
  const build = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(ROOT, 'vite.config.mts'), '--logLevel', 'error'],
    // A build that hangs fails the run instead of holding it.
    {cwd: ROOT, stdio: 'inherit', timeout: BUILD_MS, killSignal: 'SIGKILL'},
  );
  if ((build.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT') {
    console.error(`waited ${BUILD_MS / 60_000} min for the browser host to build; stopped it`);
    return false;
  }
  if (build.error !== undefined) {
    console.error(`the browser host's build did not start: ${build.error.message}`);
    return false;
  }
  if (build.status !== 0) {
    console.error('the browser host did not build');
    return false;
  }
  return true;
}
