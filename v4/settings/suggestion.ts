import {notice} from '../../host/notice';
import {api} from '../core/api';
import {outcomeOf, whileLoading, type Outcome} from '../core/outcome';
import {SUBMITTING} from '../core/texts';

/**
 * Sends a feedback message under the loading caption "提交中...". Only an answer with
 * code 200 is taken and shows `successText`; any other answer shows the server's
 * message as an error, and no answer at all has been reported by the client. Either
 * way the message was not taken, and the screen keeps its text for another try, so a
 * caller only asks whether the outcome is `ok`.
 */
export async function sendSuggestion(
  body: {message: string; type: number},
  successText: string,
): Promise<Outcome> {
  const outcome = outcomeOf(await whileLoading(SUBMITTING, () => api.suggest(body)));
  if (outcome.kind === 'ok') {
    notice.ok(successText);
  } else if (outcome.kind === 'refused') {
    notice.error(outcome.text);
  }
  return outcome;
}
