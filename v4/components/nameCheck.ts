import {notice} from '../../host/notice';
import {NAME_LENGTH} from '../core/texts';
import {nameFits} from './rules';

/**
 * The display-name check of the profile forms: true when the name, already trimmed,
 * may be saved; otherwise the error toast says why and the answer is false.
 */
export function nameAccepted(name: string): boolean {
  if (nameFits(name)) {
    return true;
  }
  notice.error(NAME_LENGTH);
  return false;
}
