/** Builds the browser host into build/web, as the end-to-end runs serve it. */
import {spawnSync} from 'child_process';
import path from 'path';
import {ROOT} from './servers';

export function buildHost(): boolean {
  const build = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(ROOT, 'vite.config.mts'), '--logLevel', 'error'],
    {cwd: ROOT, stdio: 'inherit'},
  );
  if (build.status !== 0) {
    console.error('the browser host did not build');
    return false;
  }
  return true;
}
