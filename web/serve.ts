/**
 * Serves the built browser host (build/web) with the stand-in servers, as `npm start`
 * runs them (web/host.ts: the addresses, the data, the settings).
 */
import path from 'path';
import {busyPortLine} from '../server/busyPort';
import {ROOT, runHost} from './host';

runHost({webRoot: path.join(ROOT, 'build', 'web')}).catch(async (e: unknown) => {
  console.error((await busyPortLine(e, 'npm start')) ?? (e instanceof Error ? e.message : e));
  process.exit(1);
});
