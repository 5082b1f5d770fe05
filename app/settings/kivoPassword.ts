import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {KivoIdPasswordParams} from '../routes';

/** What became of a new KivoID password: taken, refused with the text to show, or not answered. */
export type PasswordSaved = {kind: 'saved'} | {kind: 'refused'; text: string} | {kind: 'failed'};

/**
 * Sends a new KivoID password with `modifyPassword`: with the old one when it replaces
 * one, with "" for a first password. A first password comes right after a KivoID has
 * been chosen, and the settings home the screen returns to is not created again:
 * without a reload of the user record, its security screen would still offer to
 * choose one. The reload is asked for while the screen is still there (`alive`).
 */
export async function saveKivoPassword(
  newPassword: string,
  params: KivoIdPasswordParams,
  alive: () => boolean,
): Promise<PasswordSaved> {
  const outcome = outcomeOf(
    await api.modifyPassword({
      newPassword,
      oldPassword: 'oldPassword' in params ? params.oldPassword : '',
    }),
  );
  switch (outcome.kind) {
    case 'ok':
      if (!('oldPassword' in params) && alive()) {
        void api.getUser();
      }
      return {kind: 'saved'};
    case 'refused':
      return {kind: 'refused', text: outcome.text};
    case 'unanswered':
      return {kind: 'failed'};
  }
}
