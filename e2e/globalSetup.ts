/** Before the workers start: the browser host is built once, and the last tour's pictures go. */
import {rmSync} from 'fs';
import {buildHost} from './build';
import {TOUR_DIR} from './tourTypes';

export default function globalSetup(): void {
  if (!buildHost()) {
    throw new Error('the browser host did not build');
  }
  rmSync(TOUR_DIR, {recursive: true, force: true});
}
