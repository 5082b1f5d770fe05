/*
 * Tests the password form against a reply server and a fake host, from typing to the toast and the
 * way back. The groups follow the path of a submission: the fields and their clear control, the
 * local checks that stop a request, then the change itself with its answers. Most tests fill the
 * three fields, press "完成" and wait for a visible effect, because the submission is asynchronous.
 * Where nothing should happen, they settle first so that a late request or toast would still be
 * caught.
 */
import {Keyboard, TextInput} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import ChangePassword from './ChangePassword';
import {signatureOf} from '../core/catalogue';
import {homeStore} from '../core/store';
import {HANG, useReplyServer, type Reply} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyPassword';

const show = () => renderScreen('ChangePassword', ChangePassword);

/**
 * The repetition defaults to the new password, so a test passes a third argument only when the two
 * entries should differ as typed.
 */
function fill(oldPassword: string, password: string, repeat = password): void {
  typeIn('旧密码', oldPassword);
  typeIn('新密码', password);
  typeIn('请再次输入新密码', repeat);
}

const done = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));

// All three parts of the login get known values: the secret for the signature, the token for the
// header, and the renewal so that the success test can show that none of them changed.
beforeEach(() => {
  homeStore.setSecret('sec-2');
  homeStore.setToken('tok-2');
  homeStore.setRenewal('ren-2');
});

// Label, placeholder, and the error a short entry in that field alone gives.
const FIELDS = [
  ['当前密码', '旧密码', '旧密码格式不正确'],
  ['新密码', '新密码', '新密码格式不正确'],
  ['重置', '请再次输入新密码', '新密码格式不正确'],
] as const;

describe('the fields', () => {
  it('are the current password, the new one and its repetition, each labelled and masked', () => {
    show();
    expect(screen.getByRole('header', {name: '更改密码'})).toBeTruthy();
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    // Comparing whole lists also fixes the order of the fields and rules out a fourth input.
    expect(inputs.map(i => [i.props.accessibilityLabel, i.props.placeholder])).toEqual(
      FIELDS.map(([label, placeholder]) => [label, placeholder]),
    );
    for (const [label] of FIELDS) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const input of inputs) {
      expect(input.props).toEqual(
        expect.objectContaining({
          secureTextEntry: true,
          autoCapitalize: 'none',
          autoCorrect: false,
        }),
      );
    }
    // A password manager fills the current password and offers to save the new one.
    expect(inputs.map(i => [i.props.autoComplete, i.props.textContentType])).toEqual([
      ['current-password', 'password'],
      ['new-password', 'newPassword'],
      ['new-password', 'newPassword'],
    ]);
  });

  // Android's input draws no clear button of its own: the screen draws it.
  it.each(FIELDS)(
    '"%s" has a clear control while it is edited and not empty',
    async (label, placeholder, problem) => {
      show();
      // All three fields start out valid, so the error shown later can come only from the one that
      // is cleared.
      fill('kivo1234', 'newpass1');
      // A function rather than a stored element, so each use reads the field as it is after the
      // latest render.
      const input = () => screen.getByPlaceholderText(placeholder);
      expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
      fireEvent(input(), 'focus');
      // The control is found without naming its field, which works because only the focused field
      // shows one. The hint then proves that it belongs to the right field.
      const clear = screen.getByRole('button', {name: '清除'});
      expect(clear.props.accessibilityHint).toBe(`清除${label}`);
      fireEvent.press(clear);
      expect(input().props.value).toBe('');
      expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
      // What is cleared is what "完成" checks.
      done();
      // For "重置" the new password still has 8 characters and its repetition 0. The length check
      // runs before the comparison, so the report is a wrong format and not a mismatch.
      expect(toasts()).toEqual([['style_error_edit_user', problem]]);
      // The field is still being edited after the clear, so typing alone brings the control back.
      typeIn(placeholder, 'again1');
      expect(screen.getByRole('button', {name: '清除'})).toBeTruthy();
      fireEvent(input(), 'blur');
      expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
      // The control gives the focus back to its field a moment after the clear.
      await settle(10);
    },
  );
});

describe('the checks', () => {
  it.each([
    // A short current password is reported first, whatever the new fields hold.
    ['12345', '1', '2', '旧密码格式不正确'],
    ['', '', '', '旧密码格式不正确'],
    ['123456', '12345', '12345', '新密码格式不正确'],
    ['123456', 'abcdef', 'abcde', '新密码格式不正确'],
    ['123456', 'abcde', 'abcdef', '新密码格式不正确'],
    ['123456', 'abcdef', 'abcdeg', '新密码不一致'],
    // Spaces are dropped as typed and do not count.
    ['1 2 3 4 5', 'abcdef', 'abcdef', '旧密码格式不正确'],
    ['123456', 'abc de', 'abc de', '新密码格式不正确'],
  ])('%j, %j, %j: "%s" and no request', async (oldPassword, password, repeat, message) => {
    // The cases sit on both sides of the limit: 6 characters pass and 5 fail. "1 2 3 4 5" is typed
    // as 9 characters but leaves 5, and "abc de" is typed as 6 and also leaves 5. The keyboard is
    // dismissed before the checks run, so the spy must see a call even though nothing is sent.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    fill(oldPassword, password, repeat);
    done();
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([['style_error_edit_user', message]]);
    // No showLoading in the list: a failed check returns before the loading display starts.
    expect(host.methods()).toEqual(['showNotificationAutoDismiss']);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  it('drops white space as typed, so six letters with spaces between form a password', async () => {
    ctx.server.on(MODIFY, {code: 200});
    show();
    // Covers a tab, an ideographic space and ordinary spaces. The new password and its repetition
    // are typed differently, yet both become "abcdef" and therefore agree.
    fill(' old\tpass ', 'ab c\u3000def', 'abc def');
    expect(screen.getByPlaceholderText('旧密码').props.value).toBe('oldpass');
    expect(screen.getByPlaceholderText('新密码').props.value).toBe('abcdef');
    done();
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1));
    const [request] = ctx.server.requestsTo(MODIFY);
    // The key order matters, because the signature is computed over this exact text.
    expect(request.body).toBe('{"newPassword":"abcdef","oldPassword":"oldpass"}');
    expect(request.headers.signature).toBe(
      signatureOf('/user/modifyPassword', request.body, 'sec-2'),
    );
    expect(request.headers.token).toBe('tok-2');
  });
});

describe('the change', () => {
  it('200: "保存中...", then "操作成功" and back; the login stays', async () => {
    ctx.server.on(MODIFY, {code: 200});
    const {navigation} = show();
    fill('kivo1234', 'newpass1');
    done();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // hideLoading precedes the toast because the screen awaits the whole loading step before it
    // looks at the outcome.
    expect(host.calls.map(c => [c.method, ...c.args])).toEqual([
      ['showLoading', '保存中...'],
      ['hideLoading'],
      ['showNotificationAutoDismiss', 'style_success_edit_user', '操作成功'],
    ]);
    expect(homeStore.token).toEqual({secret: 'sec-2', token: 'tok-2', renewal: 'ren-2'});
  });

  it('any other code: "修改失败" (not the server’s text); the fields keep their contents for another try', async () => {
    ctx.server.on(MODIFY, {code: 1007, message: '旧密码错误'});
    const {navigation} = show();
    fill('wrong-1', 'newpass1');
    done();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', '修改失败']]);
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('旧密码').props.value).toBe('wrong-1');
    expect(screen.getByPlaceholderText('请再次输入新密码').props.value).toBe('newpass1');
    // The right current password can be tried at once.
    ctx.server.on(MODIFY, {code: 200});
    typeIn('旧密码', 'kivo1234');
    done();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Two bodies in this order show that the refusal released the guard against double sending and
    // that the corrected entry was used.
    expect(ctx.server.requestsTo(MODIFY).map(r => JSON.parse(r.body).oldPassword)).toEqual([
      'wrong-1',
      'kivo1234',
    ]);
  });

  it('no reply: only the client’s own report, the fields stay', async () => {
    ctx.server.on(MODIFY, 'not json');
    const {navigation} = show();
    fill('kivo1234', 'newpass1');
    done();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    // Exactly one notification: the screen returns early on an unanswered request, since a report
    // of its own would be a second toast.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('新密码').props.value).toBe('newpass1');
  });

  it('a second "完成" while the change is on its way sends nothing more', async () => {
    ctx.server.on(MODIFY, HANG);
    show();
    fill('kivo1234', 'newpass1');
    done();
    done();
    await settle();
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    // With the request still open there is no hideLoading, and the single showLoading shows that
    // the second press stopped at the guard.
    expect(host.methods()).toEqual(['showLoading']);
  });

  it('"取消" goes back without a request, whatever the fields hold', async () => {
    const {navigation} = show();
    fill('kivo1234', 'newpass1');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    expect(host.calls).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['taken', {code: 200}],
    ['refused', {code: 1007, message: '旧密码错误'}],
  ])(
    'an answer (%s) that comes after the user has left: no toast, and no screen popped',
    async (_, reply) => {
      // The gate exists before the request is made, so the reply is held back until the test has
      // unmounted the screen.
      let release = () => {};
      const arrived = new Promise<void>(resolve => (release = resolve));
      ctx.server.on(MODIFY, async () => {
        await arrived;
        return reply;
      });
      const {navigation, view} = show();
      fill('kivo1234', 'newpass1');
      done();
      // Unmounting has to wait for the request; otherwise the test would not cover an answer that
      // is already on its way.
      await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1));
      view.unmount();
      release();
      // The loading display is closed even though the screen is gone. Waiting for it proves that
      // the answer was processed, so the two negative checks below are not simply too early.
      await waitFor(() => expect(host.methods()).toContain('hideLoading'));
      await settle();
      expect(toasts()).toEqual([]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );
});
