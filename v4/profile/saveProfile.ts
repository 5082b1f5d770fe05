import {notice} from '../../host/notice';
import {api, type OperationArgs} from '../core/api';
import {loading} from '../core/loading';
import {outcomeOf, whileLoading} from '../core/outcome';
import type {SexText} from '../core/operations';
import {REQUEST_FAILED} from '../core/texts';

/**
 * The saves of the profile screens that take more than one request: each runs under
 * "保存中..." and resolves once the indicator is down to what became of it, so that
 * the screen only decides where to go.
 */

const SAVING = '保存中...';

/**
 * What became of a save: taken (and the user record reloaded), refused by the server
 * (its reason has been shown, where the screen shows one), or not answered (the client
 * has reported that).
 */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** One step of a save, as far as the save goes on or stops. */
type Step = {kind: 'ok'} | {kind: 'refused'; text: string} | {kind: 'unanswered'};

const TAKEN: Step = {kind: 'ok'};
const UNANSWERED: Step = {kind: 'unanswered'};

function resultOf(step: Step): SaveOutcome {
  return step.kind === 'ok' ? 'saved' : step.kind === 'refused' ? 'refused' : 'failed';
}

/**
 * The basic information of onboarding: `completeUser`, then the user record and the
 * settings record loaded side by side. Saved only when the user record comes back
 * taken; a refusal shows nothing (the screen stays as it is).
 */
export async function completeProfile(body: {
  sex: SexText;
  imageKey: string;
  nickName: string;
}): Promise<SaveOutcome> {
  const outcome = await whileLoading(SAVING, async () => {
    const completed = outcomeOf(await api.completeUser(body));
    if (completed.kind !== 'ok') {
      return completed;
    }
    const user = api.getUser();
    void api.getUserSetiting();
    return outcomeOf(await user);
  });
  return resultOf(outcome);
}

/**
 * The schools of the profile. A change the server takes reloads the user record and
 * its schools on the way; nothing waits for that.
 */
export async function saveSchools(
  univs: NonNullable<OperationArgs['modifyUser']['univs']>,
): Promise<SaveOutcome> {
  const outcome = outcomeOf(await whileLoading(SAVING, () => api.modifyUser({univs})));
  if (outcome.kind === 'ok') {
    void api.getUser();
  }
  return resultOf(outcome);
}

/**
 * The introduction: `modifyUser`, then the user record reloaded. A refusal shows the
 * server's reason once the indicator is down.
 */
export async function saveIntroduction(body: OperationArgs['modifyUser']): Promise<SaveOutcome> {
  const step = await whileLoading(SAVING, async (): Promise<Step> => {
    const taken = outcomeOf(await api.modifyUser(body));
    if (taken.kind !== 'ok') {
      return taken;
    }
    return (await api.getUser()) === undefined ? UNANSWERED : TAKEN;
  });
  if (step.kind === 'refused') {
    notice.error(step.text);
  }
  return resultOf(step);
}

/** The profile and the new account name, sent together; both must be taken. */
async function saveWithAccount(body: OperationArgs['modifyUser'], username: string): Promise<Step> {
  const [profileReply, accountReply] = await Promise.all([
    api.modifyUser(body),
    api.modUsername({username}),
  ]);
  const profile = outcomeOf(profileReply);
  if (profile.kind !== 'ok') {
    // Unanswered, it has been reported by the client, which has hidden the indicator.
    return profile;
  }
  // The client says nothing when the account name got no reply: the screen does.
  const account = outcomeOf(accountReply);
  return account.kind === 'unanswered' ? {kind: 'refused', text: REQUEST_FAILED} : account;
}

/**
 * The user record loaded again, resolving once the host reports it saved (true), or
 * at once when there is no record to save (false; the client has reported that). The
 * indicator comes down at the very moment of the host's report, and `onSaved` runs
 * right after.
 */
function reloadUser(onSaved: () => void): Promise<boolean> {
  return new Promise(resolve => {
    void api
      .getUser(() => {
        loading.hide();
        onSaved();
        resolve(true);
      })
      .then(reply => {
        if (reply === undefined) {
          resolve(false);
        }
      });
  });
}

/**
 * The profile of the editing screen: `modifyUser` alone, or together with
 * `modUsername` when the account name has changed. Once taken, "修改成功" is shown
 * while the indicator is still up and the user record is reloaded; the indicator comes
 * down when the host has saved it, and `onSaved` follows. A refusal shows its reason
 * once the indicator is down.
 */
export async function saveProfile(
  body: OperationArgs['modifyUser'],
  username: string | undefined,
  onSaved: () => void,
): Promise<SaveOutcome> {
  const step = await whileLoading(SAVING, async (): Promise<Step> => {
    const taken =
      username === undefined
        ? outcomeOf(await api.modifyUser(body))
        : await saveWithAccount(body, username);
    if (taken.kind !== 'ok') {
      return taken;
    }
    notice.ok('修改成功');
    return (await reloadUser(onSaved)) ? TAKEN : UNANSWERED;
  });
  if (step.kind === 'refused') {
    notice.error(step.text);
  }
  return resultOf(step);
}
