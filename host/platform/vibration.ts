import {Vibration} from 'react-native';
import {log} from '../../common/log';

/**
 * Vibrates once in `pattern` (alternating waits and vibrations, in milliseconds, a wait
 * first). A device that cannot vibrate is written to the log and otherwise ignored.
 */
export function vibrate(pattern: number[]): void {
  try {
    Vibration.vibrate(pattern, false);
  } catch (e) {
    log.warn('The device could not vibrate:', e instanceof Error ? e.message : e);
  }
}
