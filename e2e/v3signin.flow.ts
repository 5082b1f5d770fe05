/**
 * The v3 sign-in of the question-and-answer component against the stand-in v3 server:
 * from the question card's "添加回答" to the v3 sign-in, its permission requests (drawn
 * as Android asks them, one dialog each), a code read from /dev/codes, and the host's
 * main screen; then the KivoID sign-in of the v3 demo account, a wrong KivoID password
 * first. Checked through what a person sees, the host calls and the requests sent.
 */
import {check, flow, inOrder, same, type FlowContext, type HostCall} from './harness';
import {answerV3Permissions, bodiesTo, heading, QUESTION_ANSWER, tap, V3_DEMO} from './steps';

const SHANGHAI = {latitude: 31.23, longitude: 121.47};

/** From the question list to the v3 sign-in, answering its permission requests. */
async function openSignIn(ctx: FlowContext, answers: ('允许' | '拒绝')[]): Promise<void> {
  await ctx.open(QUESTION_ANSWER);
  await tap(ctx, '添加回答');
  await answerV3Permissions(ctx, answers);
  await ctx.phone.getByRole('button', {name: '获取验证码', exact: true}).waitFor();
  const asked = (await ctx.calls()).filter(c => c.module === 'PermissionsAndroid');
  same(
    asked.map(c => [c.method, c.args]),
    [
      [
        'requestMultiple',
        [
          [
            'android.permission.WRITE_EXTERNAL_STORAGE',
            'android.permission.ACCESS_FINE_LOCATION',
            'android.permission.CAMERA',
          ],
        ],
      ],
    ],
    'one request of the three permissions',
  );
}

function loginOf(call: HostCall | undefined): Record<string, unknown> {
  check(call !== undefined, 'the login record was handed to the host');
  const record = JSON.parse(call.args[0] as string) as Record<string, unknown>;
  for (const member of ['secret', 'token', 'renewal']) {
    check(typeof record[member] === 'string' && record[member] !== '', `the login has ${member}`);
  }
  return record;
}

/** The host's main screen, reached through the v3 name of the common module. */
async function onMainScreen(ctx: FlowContext): Promise<HostCall[]> {
  await ctx.waitForCall('navToMainController');
  await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
  const calls = await ctx.calls();
  const main = calls.find(c => c.method === 'navToMainController')!;
  same(main.module, 'CommonModuleBridge', 'the module the main screen is asked of');
  const user = JSON.parse(calls.find(c => c.method === 'saveUserModel')!.args[0] as string) as {
    username?: string;
    version?: number;
  };
  same([user.username, user.version], [V3_DEMO.kivoId, 1], 'the saved user');
  check(
    calls.some(c => c.method === 'saveUserSettingModel'),
    'the settings record handed to the host',
  );
  // The v4 records stay as they were: the v3 side writes no user record under "userInfo".
  check(
    !calls.some(c => c.method === 'writeUserInfo' && c.args[1] !== 'token'),
    'no v4 record written',
  );
  return calls;
}

flow('v3 sign-in by code from the question card, to the main screen', [], async ctx => {
  await ctx.page.context().grantPermissions(['geolocation'], {origin: ctx.origin});
  await ctx.page.context().setGeolocation(SHANGHAI);
  const sends = bodiesTo(ctx, '/auth/sendVerifyCode', 'v3');
  const tickets = bodiesTo(ctx, '/auth/getTicket', 'v3');
  const users = bodiesTo(ctx, '/user/getUser', 'v3');
  await openSignIn(ctx, ['允许', '允许', '拒绝']);

  // An empty number is refused before anything is sent.
  await tap(ctx, '获取验证码');
  same(await ctx.toast('手机号不能为空'), 'style_error_edit_user', 'empty phone notice');
  same(sends.length, 0, 'codes asked for');

  await ctx.phone.getByPlaceholder('请输入手机号', {exact: true}).fill(V3_DEMO.phone);
  await tap(ctx, '获取验证码');
  await heading(ctx, '验证码');
  same(
    sends,
    [{category: 3, phoneCode: V3_DEMO.zone, phoneNumber: V3_DEMO.phone, verifyCodeSize: 4}],
    'the code request',
  );
  await ctx.phone.getByText('验证码有效期时间', {exact: true}).waitFor();
  const code = await ctx.devCode(`+${V3_DEMO.zone} ${V3_DEMO.phone}`);
  check(/^\d{4}$/.test(code), 'a four-digit code');
  // The entry shows circles only; its input is the focused one.
  await ctx.phone.getByRole('button', {name: /^验证码，已输入0位/}).click();
  await ctx.page.keyboard.type(code);

  const calls = await onMainScreen(ctx);
  same(tickets, [{phoneCode: V3_DEMO.zone, phoneNumber: V3_DEMO.phone, verifyMode: 2}], 'ticket');
  same(users, [{}], 'getUser sent with an empty body');
  inOrder(calls, [
    ['showLoading', 0, '登录中...'],
    'hideLoading',
    'saveTokenModel',
    'saveUserModel',
    'navToMainController',
  ]);
  loginOf(calls.find(c => c.method === 'saveTokenModel'));
  // A phone sign-in hands the login over through saveTokenModel only.
  check(!calls.some(c => c.method === 'writeUserInfo'), 'nothing written under "token"');
});

flow('v3 KivoID sign-in of the v3 demo account, a wrong password first', [], async ctx => {
  const verifications = bodiesTo(ctx, '/auth/verifyTicket', 'v3');
  await openSignIn(ctx, ['拒绝', '拒绝', '拒绝']);
  await tap(ctx, 'KivoID登录');
  await ctx.phone.getByText('请输入你的KivoID', {exact: true}).waitFor();

  // A KivoID that breaks the rule never reaches the server.
  const layer = ctx.phone.getByTestId('message-layer').filter({visible: true}).last();
  await ctx.phone.getByLabel('KivoID', {exact: true}).fill('kivo_v3');
  await tap(ctx, 'Next');
  await layer.getByText('请正确输入你的KivoID', {exact: true}).waitFor();
  check((await layer.getAttribute('aria-hidden')) !== 'true', 'the message layer shows');

  await ctx.phone.getByLabel('KivoID', {exact: true}).fill(V3_DEMO.kivoId);
  await tap(ctx, 'Next');
  await ctx.phone.getByText('请输入你的KivoID密码', {exact: true}).waitFor();
  await ctx.phone.getByRole('button', {name: /^KivoID密码，已输入0位/}).click();
  await ctx.page.keyboard.type('000000');
  const passwordLayer = ctx.phone.getByTestId('message-layer').filter({visible: true}).last();
  await passwordLayer.getByText('密码错误', {exact: true}).waitFor();
  // The message layer, not a host toast.
  check(
    !(await ctx.calls()).some(c => c.method === 'showNotificationAutoDismiss'),
    'no toast for a wrong KivoID password',
  );
  // One digit deleted and typed again: another try on the same ticket.
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.press('Backspace');
  await ctx.page.keyboard.type(V3_DEMO.kivoPassword);

  const calls = await onMainScreen(ctx);
  same(verifications.length, 2, 'verifications sent');
  same(verifications[1].ticket, verifications[0].ticket, 'the second try reuses the ticket');
  check(!('resource' in verifications[0]), 'no resource in a KivoID verification');
  const saved = loginOf(calls.find(c => c.method === 'saveTokenModel'));
  const written = calls.find(c => c.method === 'writeUserInfo' && c.args[1] === 'token');
  same(loginOf(written), saved, 'the login kept under "token" too');
  inOrder(calls, ['saveTokenModel', ['writeUserInfo', 1, 'token'], 'navToMainController']);
});
