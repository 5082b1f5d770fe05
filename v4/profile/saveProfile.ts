import {notice} from '../../host/notice';
import {api, type OperationArgs} from '../core/api';
import {loading} from '../core/loading';
import {outcomeOf, whileLoading, type Outcome} from '../core/outcome';
import type {SexText} from '../core/operations';
import {reportFailure} from '../core/request';
import {UNANSWERED} from '../../common/outcome';

/**
 * The saves of the profile screens that take more than one request: each runs under
 * "保存中..." and resolves once the indicator is down to what became of it (the
 * outcome of the request that decided it: taken, refused with its reason, or
 * unanswered), with every notice already given, so that the screen only decides where
 * to go. Taken means saved and, where the save waits for it, the user record reloaded.
 */

const SAVING = '保存中...';

/**
 * The basic information of onboarding: `completeUser`, then the user record and the
 * settings record loaded side by side. Saved only when the user record comes back
 * taken; a refusal shows nothing (the screen stays as it is).
 */
export async function completeProfile(body: {
  sex: SexText;
  imageKey: string;
  nickName: string;
}): Promise<Outcome> {
  return whileLoading(SAVING, async (): Promise<Outcome> => {
    const completed = outcomeOf(await api.completeUser(body));
    if (completed.kind !== 'ok') {
      return completed;
    }
    const user = api.getUser();
    void api.getUserSetiting();
    return outcomeOf(await user);
  });
}

/**
 * The schools of the profile. A change the server takes reloads the user record and
 * its schools on the way; nothing waits for that.
 */
export async function saveSchools(
  univs: NonNullable<OperationArgs['modifyUser']['univs']>,
): Promise<Outcome> {
  const outcome = outcomeOf(await whileLoading(SAVING, () => api.modifyUser({univs})));
  if (outcome.kind === 'ok') {
    void api.getUser();
  }
  return outcome;
}

/**
 * The introduction: `modifyUser`, then the user record reloaded. A refusal shows the
 * server's reason once the indicator is down.
 */
export async function saveIntroduction(body: OperationArgs['modifyUser']): Promise<Outcome> {
  const outcome = await whileLoading(SAVING, async (): Promise<Outcome> => {
    const taken = outcomeOf(await api.modifyUser(body));
    if (taken.kind !== 'ok') {
      return taken;
    }
    // Whatever the reload answers, the introduction is saved.
    return (await api.getUser()) === undefined ? UNANSWERED : taken;
  });
  if (outcome.kind === 'refused') {
    notice.error(outcome.text);
  }
  return outcome;
}

/** The profile and the new account name, sent together; both must be taken. */
async function saveWithAccount(
  body: OperationArgs['modifyUser'],
  username: string,
): Promise<Outcome> {
  const [profileReply, accountReply] = await Promise.all([
    api.modifyUser(body),
    api.modUsername({username}),
  ]);
  const profile = outcomeOf(profileReply);
  if (profile.kind !== 'ok') {
    // Unanswered, it has been reported by the client, which has hidden the indicator.
    return profile;
  }
  const account = outcomeOf(accountReply);
  if (account.kind === 'unanswered') {
    // The client says nothing when the account name got no reply: the save reports it
    // as the client reports its own, so the user is not left without a word.
    reportFailure();
  }
  return account;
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
): Promise<Outcome> {
  const outcome = await whileLoading(SAVING, async (): Promise<Outcome> => {
    const taken =
      username === undefined
        ? outcomeOf(await api.modifyUser(body))
        : await saveWithAccount(body, username);
    if (taken.kind !== 'ok') {
      return taken;
    }
    notice.ok('修改成功');
    return (await reloadUser(onSaved)) ? taken : UNANSWERED;
  });
  if (outcome.kind === 'refused') {
    notice.error(outcome.text);
  }
  return outcome;
}
