import {api, type OperationArgs} from '../core/api';
import {outcomeOf, whileLoading, type Outcome} from '../core/outcome';
import type {UserRecord} from '../core/store';
import type {BindingParams} from '../routes';

/**
 * What the account-security screens decide apart from their views: the rows of the
 * overview, drawn from the user record, and the change of a binding.
 */

/** Where a row of the overview leads. */
export type SafetyTarget =
  | {route: 'BindingPhone'; params: BindingParams}
  | {route: 'BindMailbox'; params: BindingParams & {email?: string}};

export interface SafetyRow {
  key: 'phoneCn' | 'phoneAbroad' | 'email';
  label: string;
  /** The bound number or address, drawn grey at the right. */
  value?: string;
  /** A smaller grey note after the label. */
  note?: string;
  /** Where a tap leads; null when the tap does nothing. */
  target: SafetyTarget | null;
}

export const RECOVERY_NOTE = '(以便找回密码使用)';

/** A member of the user record as text: empty when absent or of another kind. */
function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The rows of the overview for a user record: the mainland number when there is one,
 * then the other number (or the offer to add one), then the e-mail address (or the
 * offer to bind one). The mainland number opens its unbinding only when another number
 * or an address is left to recover the account with; otherwise its tap does nothing.
 */
export function safetyRows(info: UserRecord): SafetyRow[] {
  const phoneCn = textOf(info.phoneCn);
  const phoneAbroad = textOf(info.phoneAbroad);
  const email = textOf(info.email);
  const rows: SafetyRow[] = [];
  if (phoneCn !== '') {
    const another = phoneAbroad !== '' || email !== '';
    rows.push({
      key: 'phoneCn',
      label: '已绑定手机号',
      value: phoneCn,
      target: another ? {route: 'BindingPhone', params: {type: 2}} : null,
    });
  }
  rows.push(
    phoneAbroad !== ''
      ? {
          key: 'phoneAbroad',
          label: '已绑定手机号',
          value: phoneAbroad,
          target: {route: 'BindingPhone', params: {type: 2}},
        }
      : {
          key: 'phoneAbroad',
          label: '增加绑定手机号',
          note: RECOVERY_NOTE,
          target: {route: 'BindingPhone', params: {type: 1}},
        },
  );
  rows.push(
    info.emailStatus === 1
      ? {
          key: 'email',
          label: '已绑定邮箱',
          value: email,
          target: {route: 'BindMailbox', params: {type: 2, email}},
        }
      : {
          key: 'email',
          label: '绑定邮箱',
          note: RECOVERY_NOTE,
          target: {route: 'BindMailbox', params: {type: 1}},
        },
  );
  return rows;
}

/** The mode of a binding screen: 1 binds; anything else unbinds. */
export function modeOf(params: Partial<BindingParams> | undefined): 1 | 2 {
  return params?.type === 1 ? 1 : 2;
}

/** The proof of a binding change: the address or number with the code sent to it. */
export type BindingProof = OperationArgs['bindPhoneNumber'];

/**
 * Binds (mode 1) or unbinds (mode 2) what `proof` proves, under the loading `caption`
 * when there is one. A change the server takes has changed the account whether or
 * not its screen is still up, so the user record is loaded again at once.
 */
export async function confirmBinding(
  mode: 1 | 2,
  proof: BindingProof,
  caption?: string,
): Promise<Outcome> {
  const request = () => (mode === 1 ? api.bindPhoneNumber(proof) : api.unbindPhone(proof));
  const outcome = outcomeOf(
    await (caption === undefined ? request() : whileLoading(caption, request)),
  );
  if (outcome.kind === 'ok') {
    void api.getUser();
  }
  return outcome;
}
