/*
 * Checks how a user record becomes the rows of the overview, and how route parameters and server
 * refusals are read. Each record goes through `safetyRows`, is flattened by `shown` to plain text
 * cells and is compared with the whole expected list. The cases share no state, so their order
 * does not matter.
 */
import type {UserRecord} from '../core/store';
import {modeOf, safetyRows} from './bindings';
import {refusalText} from '../core/request';

/** Each row as [label, value or note, where a tap leads] for easy comparison. */
const shown = (info: UserRecord) =>
  safetyRows(info).map(row => [
    row.label,
    row.value ?? row.note,
    row.target === null ? 'nothing' : `${row.target.route} ${JSON.stringify(row.target.params)}`,
  ]);

/**
 * Expected whenever `phoneAbroad` reads as empty text, even beside a bound mainland number; the
 * second cell is the note, since an offer has no value.
 */
const ADD_PHONE = ['增加绑定手机号', '(以便找回密码使用)', 'BindingPhone {"type":1}'];
/**
 * Expected for any `emailStatus` other than the number 1, even when the record carries an address.
 */
const BIND_EMAIL = ['绑定邮箱', '(以便找回密码使用)', 'BindMailbox {"type":1}'];

describe('the rows of the overview', () => {
  it.each<[string, UserRecord, (string | undefined)[][]]>([
    [
      'a mainland number only: its row does nothing, the other two offer to add',
      {phoneCn: '13800138000', phoneAbroad: '', email: '', emailStatus: 0},
      [['已绑定手机号', '13800138000', 'nothing'], ADD_PHONE, BIND_EMAIL],
    ],
    [
      'both numbers: two bound rows, each unbinds, and no offer to add one',
      {phoneCn: '13800138000', phoneAbroad: '61412345678', emailStatus: 0},
      [
        ['已绑定手机号', '13800138000', 'BindingPhone {"type":2}'],
        ['已绑定手机号', '61412345678', 'BindingPhone {"type":2}'],
        BIND_EMAIL,
      ],
    ],
    [
      'no number at all (signed up by e-mail): the offer to add, and the bound address',
      {email: 'ann@kivo.cn', emailStatus: 1},
      [ADD_PHONE, ['已绑定邮箱', 'ann@kivo.cn', 'BindMailbox {"type":2,"email":"ann@kivo.cn"}']],
    ],
    [
      'a mainland number and an address not yet bound: the number can still go',
      {phoneCn: '13800138000', email: 'ann@kivo.cn', emailStatus: 0},
      [['已绑定手机号', '13800138000', 'BindingPhone {"type":2}'], ADD_PHONE, BIND_EMAIL],
    ],
    ['an empty record', {}, [ADD_PHONE, BIND_EMAIL]],
    [
      'a number the server sent as a number is shown as its digits; one that is not finite, not at all',
      {phoneCn: Number.NaN, phoneAbroad: 61412345678, emailStatus: 0},
      [['已绑定手机号', '61412345678', 'BindingPhone {"type":2}'], BIND_EMAIL],
    ],
    [
      'members of odd kinds count as absent; emailStatus "1" is not 1',
      {phoneCn: null, phoneAbroad: {}, email: 'ann@kivo.cn', emailStatus: '1'},
      [ADD_PHONE, BIND_EMAIL],
    ],
  ])('%s', (_case, info, rows) => {
    // Row order and count matter here, and so does the key order of the parameters, because they
    // are compared as JSON text: `type` must come before `email`.
    expect(shown(info)).toEqual(rows);
  });
});

describe('the mode and the refusal text', () => {
  // `as const` keeps `type` a literal 1 or 2. Missing parameters fall to unbinding, since 1 alone
  // binds.
  it.each([
    [{type: 1 as const}, 1],
    [{type: 2 as const}, 2],
    [undefined, 2],
  ])('route parameters %j: mode %i', (params, mode) => {
    expect(modeOf(params)).toBe(mode);
  });

  it('shows the server’s message, or the general text when it gave none', () => {
    expect(refusalText({code: 3010, message: '今日验证码次数已用完'})).toBe('今日验证码次数已用完');
    // An empty message must fall back like a missing one, so testing for undefined alone would not
    // be enough.
    expect(refusalText({code: 500, message: ''})).toBe('请求失败');
    expect(refusalText({code: 500})).toBe('请求失败');
  });
});
