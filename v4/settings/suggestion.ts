import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api, refusalText} from '../core/api';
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
  Common.showLoading(SUBMITTING);
  const reply = await api.suggest(body);
  if (reply === undefined) {
    // The client has taken the indicator down and said so.
    return 'failed';
  }
  Common.hideLoading();
  if (reply.code === ReplyCode.OK) {
    notice.ok(successText);
    return 'sent';
  }
  notice.error(refusalText(reply));
  return 'refused';
}
