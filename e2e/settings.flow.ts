/**
 * The settings component against the stand-in servers: the demo account signs in on the
 * sign-in component (so the host's records hold its login, as on the phone), then in
 * the settings component switches its private account and two notifications, which the
 * server keeps across a reload, changes its password and signs in with the new one, and
 * logs out. The flow puts the demo account back as it found it, whatever happens, so
 * the flows after it sign in as usual.
 */
import {check, flow, inOrder, same, waitUntil, type FlowContext} from './harness';
import {
  top,
  tap,
  type,
  heading,
  apiCall,
  apiSignIn,
  type Login,
  DEMO,
  signInOnThePhone,
} from './steps';

const NEW_PASSWORD = 'settings-pass-7';
const SETTINGS = '?component=UserSettingRNActivity';

const switchOf = (ctx: FlowContext, label: string) =>
  top(ctx.phone.getByRole('switch', {name: label, exact: true}));

/** Waits until the switch shows `on` (the host's records are read after the first paint). */
async function expectSwitch(ctx: FlowContext, label: string, on: boolean): Promise<void> {
  await waitUntil(
    `the switch "${label}" to show ${on ? 'on' : 'off'}`,
    () => switchOf(ctx, label).isChecked(),
    shown => shown === on,
  );
}

/** Flips a switch and waits for the server's answer to the change it sends. */
async function flipSwitch(ctx: FlowContext, label: string): Promise<void> {
  const before = await switchOf(ctx, label).isChecked();
  const answered = ctx.page.waitForResponse(r => r.url().endsWith('/user/modifyUserSetting'));
  await switchOf(ctx, label).click();
  await answered;
  await expectSwitch(ctx, label, !before);
  const toast = ctx.page.locator('.host-toast', {hasText: '设置成功'}).first();
  await toast.waitFor();
  same(await toast.getAttribute('data-style'), 'style_success_edit_user', 'settings toast');
}

/** A signed call of the v4 API made from here, as the phone makes it. */

/** The login the host keeps under "token" in this page. */
async function hostLogin(ctx: FlowContext): Promise<Login> {
  const text = await ctx.page.evaluate(
    () => (window as unknown as {__host: {records: {token?: string}}}).__host.records.token,
  );
  check(text !== undefined, 'the host keeps a login record');
  return JSON.parse(text) as Login;
}

flow(
  'settings: private account and notifications kept by the server, a new password, logout',
  ['Login', 'Setting', 'Inform', 'ChangePassword'],
  async ctx => {
    const sent: string[] = [];
    ctx.page.on('request', r => {
      if (r.url().endsWith('/user/modifyUserSetting')) {
        sent.push(r.postData() ?? '');
      }
    });
    let restore: Record<string, boolean> = {};
    try {
      // Sign in on the sign-in component: the host then holds all three records.
      await signInOnThePhone(ctx, DEMO.password);
      await ctx.waitForCall('navToMainController');
      const written = await ctx.page.waitForFunction(() =>
        (window as unknown as {__host: {calls: {method: string; args: unknown[]}[]}}).__host.calls
          .filter(c => c.method === 'writeUserInfo')
          .map(c => c.args[1])
          .includes('userSetting'),
      );
      check(await written.jsonValue(), 'the sign-in writes the settings record');

      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      inOrder(await ctx.calls(), [
        ['readUserInfo', 0, 'token'],
        ['readUserInfo', 0, 'userInfo'],
        ['readUserInfo', 0, 'userSetting'],
      ]);
      await expectSwitch(ctx, '私密帐户', false);

      // Two notifications first: the private-account change then reloads the whole
      // settings record into the host, which is what a new start reads.
      await tap(ctx, '通知设置');
      await heading(ctx, '通知设置');
      const up = await switchOf(ctx, '点赞提醒').isChecked();
      const at = await switchOf(ctx, '被@提醒').isChecked();
      restore = {notifyUp: up, notifyAt: at, privateAccount: false};
      await flipSwitch(ctx, '点赞提醒');
      await flipSwitch(ctx, '被@提醒');
      await tap(ctx, '返回');
      await heading(ctx, '帐户设置');
      await flipSwitch(ctx, '私密帐户');
      await ctx.waitForCall('saveUserSettingModel');
      same(
        sent,
        [`{"notifyUp":${!up}}`, `{"notifyAt":${!at}}`, '{"privateAccount":true}'],
        'settings changes sent',
      );

      // A new start of the component shows what the server kept.
      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      await expectSwitch(ctx, '私密帐户', true);
      await tap(ctx, '通知设置');
      await heading(ctx, '通知设置');
      await expectSwitch(ctx, '点赞提醒', !up);
      await expectSwitch(ctx, '被@提醒', !at);
      const held = await apiCall(ctx, '/user/getUserSetting', {}, await hostLogin(ctx));
      same(
        [held.data?.privateAccount, held.data?.notifyUp, held.data?.notifyAt],
        [true, !up, !at],
        'the settings the server holds',
      );
      await tap(ctx, '返回');
      await heading(ctx, '帐户设置');

      // The password change.
      await tap(ctx, '更改密码');
      await heading(ctx, '更改密码');
      await type(ctx, '旧密码', DEMO.password);
      await type(ctx, '新密码', NEW_PASSWORD);
      await type(ctx, '请再次输入新密码', NEW_PASSWORD);
      await tap(ctx, '完成');
      same(await ctx.toast('操作成功'), 'style_success_edit_user', 'password change toast');
      await heading(ctx, '帐户设置');
      inOrder(await ctx.calls(), [
        ['showLoading', 0, '保存中...'],
        'hideLoading',
        'showNotificationAutoDismiss',
      ]);

      // The old password no longer signs in; the new one does.
      await signInOnThePhone(ctx, DEMO.password);
      same(await ctx.toast('密码错误'), 'style_error_edit_user', 'the old password');
      await type(ctx, '密码', NEW_PASSWORD);
      await tap(ctx, '登录');
      await ctx.waitForCall('navToMainController');
      await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();

      // Logout: "取消" keeps everything, "确定" hands over to the host.
      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      await tap(ctx, '退出');
      const dialog = ctx.page.getByRole('alertdialog', {name: '是否确定退出'});
      same(await dialog.getByRole('button').allTextContents(), ['确定', '取消'], 'alert buttons');
      await dialog.getByRole('button', {name: '取消'}).click();
      await dialog.waitFor({state: 'detached'});
      await heading(ctx, '帐户设置');
      check(!(await ctx.calls()).some(c => c.method === 'logout'), '"取消" does not log out');
      await tap(ctx, '退出');
      await dialog.getByRole('button', {name: '确定'}).click();
      await ctx.page.getByRole('heading', {name: '组件'}).waitFor();
      same(
        await ctx.page.evaluate(
          () => (window as unknown as {__host: {records: unknown}}).__host.records,
        ),
        {},
        'records after logout',
      );
      same(
        await ctx.page.evaluate(
          () =>
            (window as unknown as {__host: {alerts: unknown[]}}).__host.alerts.length > 0 &&
            (window as unknown as {__host: {alerts: unknown[]}}).__host.alerts.at(-1),
        ),
        {title: '是否确定退出', message: '', buttons: ['确定', '取消']},
        'the logout alert',
      );
    } finally {
      // Leave the demo account as the other flows expect it.
      const changed = await apiSignIn(ctx, DEMO.username, NEW_PASSWORD);
      if (changed !== undefined) {
        await apiCall(
          ctx,
          '/user/modifyPassword',
          {newPassword: DEMO.password, oldPassword: NEW_PASSWORD},
          changed,
        );
      }
      const login = await apiSignIn(ctx, DEMO.username, DEMO.password);
      if (login !== undefined && Object.keys(restore).length > 0) {
        await apiCall(ctx, '/user/modifyUserSetting', restore, login);
      }
    }
  },
);
