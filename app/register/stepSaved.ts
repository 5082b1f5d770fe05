import type {Envelope} from '../../common/reply';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {V3HomeStore} from '../core/store';

/**
 * Where a registration step leads once its save is answered, the same for both steps:
 * a new user (record `version` -1) whose save was taken goes `on`; anyone else, and a
 * refusal, goes back, the user record reloaded for the screens below while the step is
 * still there (`alive`) to be left; no answer leaves the screen as it is.
 */
export function stepSaved<On extends string>(
  reply: Envelope | undefined,
  store: V3HomeStore,
  alive: () => boolean,
  on: On,
): On | 'back' | 'failed' {
  const outcome = outcomeOf(reply);
  if (outcome.kind === 'unanswered') {
    return 'failed';
  }
  if (outcome.kind === 'ok' && store.info.version === -1) {
    return on;
  }
  if (alive()) {
    void api.getUser();
  }
  return 'back';
}
