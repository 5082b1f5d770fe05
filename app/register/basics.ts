import {filePart} from '../../host/platform/filePart';
import {log} from '../../common/log';
import {api} from '../core/api';
import {outcomeOf, whileLoading} from '../core/outcome';
import type {SettingsRecord, V3HomeStore} from '../core/store';
import {stepSaved} from './stepSaved';

/**
 * The saves of the basic-information step of the v3 registration: the photo, and the
 * settings with the user record. Each resolves to what became of it, so that the
 * screen only decides what to show.
 */

/**
 * What became of a photo upload: its address and key, or nothing to show (refused, not
 * answered, or answered without them: the step keeps the photo it had in every case).
 */
export type PhotoUpload = {kind: 'uploaded'; url: string; key: string} | {kind: 'failed'};

/**
 * Uploads the photo at `path` under its file name, in the form member "images", while
 * the loading caption "上传中..." shows. A file that cannot be read is not sent; a
 * reply without an address and a key is as good as none.
 */
export async function uploadPhoto(path: string): Promise<PhotoUpload> {
  const reply = await whileLoading('上传中...', async () => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    let data: FormData;
    try {
      data = new FormData();
      data.append('images', (await filePart(path, name)) as Blob);
    } catch (e) {
      log.error('the chosen photo cannot be read:', e instanceof Error ? e.message : 'error');
      return undefined;
    }
    return api.upload({name, data});
  });
  const outcome = outcomeOf(reply);
  if (outcome.kind !== 'ok') {
    return {kind: 'failed'};
  }
  const url = outcome.data?.url;
  const key = outcome.data?.key;
  return typeof url === 'string' && typeof key === 'string'
    ? {kind: 'uploaded', url, key}
    : {kind: 'failed'};
}

/**
 * Where the basic information leads once it is saved: a new user (record `version`
 * -1) whose record was taken goes on to the education step; anyone else, and a
 * refusal, goes back; no answer leaves the screen as it is.
 */
export type BasicsSaved = 'next' | 'back' | 'failed';

/**
 * Saves the basic information: the settings into the store and to the server (nothing
 * waits for that), then the user record, which decides where it leads. On the way back
 * the user record is reloaded for the screens below, while the step is still there
 * (`alive`) to be left.
 */
export async function saveBasics(
  store: V3HomeStore,
  setiting: SettingsRecord,
  user: Record<string, unknown>,
  alive: () => boolean,
): Promise<BasicsSaved> {
  store.setSetiting(setiting);
  void api.modifyUserSetting(setiting);
  return stepSaved(await api.modifyUser(user), store, alive, 'next');
}
