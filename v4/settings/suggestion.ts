import {notice} from '../../host/notice';
import {api} from '../core/api';
import {outcomeOf, whileLoading} from '../core/outcome';
import {SUBMITTING} from '../core/texts';

/**
 * What became of a feedback message: taken by the server, refused by it (its reason
 * has been shown), or not answered (the client has reported that).
 */
export type SuggestionOutcome = 'sent' | 'refused' | 'failed';

/**
 * Sends a feedback message under the loading caption "提交中...". Only an answer with
 * code 200 counts as sent and shows `successText`; any other answer shows the server's
 * message as an error, so the screen can keep its text for another try.
 */
export async function sendSuggestion(
  body: {message: string; type: number},
  successText: string,
): Promise<SuggestionOutcome> {
  const outcome = outcomeOf(await whileLoading(SUBMITTING, () => api.suggest(body)));
  switch (outcome.kind) {
    case 'ok':
      notice.ok(successText);
      return 'sent';
    case 'refused':
      notice.error(outcome.text);
      return 'refused';
    case 'unanswered':
      return 'failed';
  }
}
