/**
 * Sign-in, registration and password reset against the stand-in servers, driven by the
 * texts, placeholders and labels a person sees. Each flow also checks what the host was
 * asked to do. The password reset puts the demo account's password back when it ends,
 * whatever happens, so the flows after it on the same servers sign in as usual.
 */
import {check, flow, inOrder, same, waitUntil, type FlowContext, type HostCall} from './harness';
import {apiCall, apiSignIn, DEMO, heading, SIGN_IN, tap, type} from './steps';

// A stack keeps the screens below the top one drawn, and a screen opened again (sign-in
// after a reset) is drawn twice: the last visible match is on the top screen.

/** Opens the country picker from a country button and picks a row, scrolling the list until it is drawn. */
async function pickCountry(ctx: FlowContext, row: string): Promise<void> {
  await tap(ctx, '国家/地区');
  await heading(ctx, '选择国家');
  const target = ctx.phone.getByRole('button', {name: row, exact: true});
  await ctx.phone
    .getByRole('button', {name: /\+\d+$/})
    .first()
    .waitFor();
  // The last row drawn is scrolled into view, and the list draws the next ones: unlike a
  // wheel, whose scrolling goes on after it returns, this never scrolls past the row.
  // The row is found and scrolled to in one step in the page: the list may replace the
  // rows it has drawn while it draws more, and a row found a moment earlier can be gone.
  await waitUntil(
    `the row "${row}" to be drawn, the list scrolled down`,
    async () => {
      const drawn = await target.count();
      if (drawn === 0) {
        await ctx.phone
          .getByRole('button', {name: /\+\d+$/})
          .last()
          .evaluate(last => last.scrollIntoView({block: 'end', inline: 'end'}));
      }
      return drawn;
    },
    drawn => drawn > 0,
    {ms: 10_000},
  );
  await target.click();
  await ctx.phone.getByRole('button', {name: `国家/地区 +${row.split('+').pop()}`}).waitFor();
}

function tokenRecord(call: HostCall): Record<string, unknown> {
  const record = JSON.parse(call.args[0] as string) as Record<string, unknown>;
  for (const member of ['secret', 'token', 'renewal']) {
    check(
      typeof record[member] === 'string' && record[member] !== '',
      `the token record has ${member}`,
    );
  }
  return record;
}

/** What every successful sign-in asks of the host, in this order, ending on its main screen. */
async function expectSignedIn(ctx: FlowContext): Promise<void> {
  await ctx.waitForCall('navToMainController');
  await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
  const calls = await ctx.calls();
  inOrder(calls, [
    'showLoading',
    'hideLoading',
    'saveTokenModel',
    ['writeUserInfo', 1, 'token'],
    ['writeUserInfo', 1, 'userInfo'],
    'saveUserModel',
    'navToMainController',
  ]);
  const saving = calls.findIndex(c => c.method === 'saveTokenModel');
  const loading = calls.slice(0, saving).filter(c => c.method === 'showLoading');
  same(loading[loading.length - 1]?.args, ['登录中...'], 'loading caption of the sign-in');
  const saved = calls[saving];
  const written = calls.find(c => c.method === 'writeUserInfo' && c.args[1] === 'token');
  check(written !== undefined, 'the token record is written under "token"');
  same(tokenRecord(written), tokenRecord(saved), 'the record written under "token"');
  const user = JSON.parse(calls.find(c => c.method === 'saveUserModel')!.args[0] as string) as {
    username?: string;
  };
  same(user.username, DEMO.username, 'the saved user');
  const userInfo = calls.find(c => c.method === 'writeUserInfo' && c.args[1] === 'userInfo');
  same(
    JSON.parse(userInfo!.args[0] as string),
    user,
    'the record written under "userInfo" is the saved user',
  );
  check(
    await ctx.page.locator('.user-record', {hasText: DEMO.username}).isVisible(),
    'the main screen shows the saved user record',
  );
}

for (const [how, account] of [
  ['account name', DEMO.username],
  ['e-mail', DEMO.email],
]) {
  flow(`sign-in with the demo account by ${how}`, ['Login'], async ctx => {
    await ctx.open(SIGN_IN);
    await type(ctx, '输入帐号或邮箱', account);
    await type(ctx, '密码', DEMO.password);
    await tap(ctx, '登录');
    await expectSignedIn(ctx);
  });
}

// Once in a desktop window and once in a window the size of the phone itself, where
// the host scales the phone down: taps must land where they are aimed either way.
for (const [window, viewport] of [
  ['', undefined],
  [', in a phone-sized window', {width: 375, height: 812}],
] as const) {
  flow(
    `sign-in with the demo account by phone${window}`,
    ['Login', 'StateList'],
    async ctx => {
      await ctx.open(SIGN_IN);
      await tap(ctx, '手机号登录', 'tab');
      await pickCountry(ctx, `中国 +${DEMO.zone}`);
      await type(ctx, '手机号', DEMO.phone);
      await type(ctx, '密码', DEMO.password);
      await tap(ctx, '登录');
      await expectSignedIn(ctx);
    },
    viewport,
  );
}

flow('a wrong password shows "密码错误" and signs nobody in', ['Login'], async ctx => {
  await ctx.open(SIGN_IN);
  await type(ctx, '输入帐号或邮箱', DEMO.username);
  await type(ctx, '密码', 'not-the-password');
  await tap(ctx, '登录');
  same(await ctx.toast('密码错误'), 'style_error_edit_user', 'toast style');
  const calls = await ctx.calls();
  inOrder(calls, ['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
  check(
    !calls.some(c => c.method === 'saveTokenModel' || c.method === 'writeUserInfo'),
    'nothing is saved',
  );
  check(
    await ctx.phone.getByRole('button', {name: '登录', exact: true}).isVisible(),
    'still on sign-in',
  );
});

flow('sign-in by SMS code read from /dev/codes', ['Login', 'CodeLogin', 'StateList'], async ctx => {
  await ctx.open(SIGN_IN);
  await tap(ctx, '手机验证码登录');
  await heading(ctx, '手机验证码登录');
  await pickCountry(ctx, `中国 +${DEMO.zone}`);
  await type(ctx, '手机号', DEMO.phone);
  await tap(ctx, '发送验证码');
  const code = await ctx.devCode([
    `+${DEMO.zone} ${DEMO.phone}`,
    `+${DEMO.zone}${DEMO.phone}`,
    DEMO.phone,
  ]);
  await type(ctx, '请输入验证码', code);
  await tap(ctx, '登录');
  await expectSignedIn(ctx);
});

flow('registration by e-mail reaches the next step', ['Login', 'Register'], async ctx => {
  await ctx.open(SIGN_IN);
  await tap(ctx, '新用户注册');
  await heading(ctx, '新用户注册');
  await tap(ctx, '邮箱', 'tab');
  await type(ctx, '请输入邮箱地址', 'newcomer@kivo.test');
  await type(ctx, '创建不少于6个字符的密码', 'welcome1');
  await tap(ctx, '下一步');
  const written = await ctx.waitForCall('writeUserInfo');
  same(written.args[1], 'token', 'record key');
  const calls = await ctx.calls();
  inOrder(calls, ['showLoading', 'saveTokenModel', ['writeUserInfo', 1, 'token']]);
  same(calls.find(c => c.method === 'showLoading')?.args, ['注册中...'], 'loading caption');
  tokenRecord(written);
  check(
    !calls.some(c => c.method === 'navToMainController'),
    'registration goes on to onboarding, not the main screen',
  );
  const built = await ctx
    .phoneFrame()
    .evaluate(
      () =>
        (
          window as unknown as {__phone: {runtime: {built(): Record<string, string[]>}}}
        ).__phone.runtime.built().signIn,
    );
  if (built.includes('RegisterTwo')) {
    await heading(ctx, '添加基本信息以便好友找到你');
  }
});

flow(
  'password reset by e-mail, then sign-in with the new password',
  ['Login', 'ResetPassword', 'ResetPasswordTwo'],
  async ctx => {
    const newPassword = 'fresh-pass-9';
    try {
      await ctx.open(SIGN_IN);
      await tap(ctx, '忘记密码？');
      await heading(ctx, '找回密码');
      await tap(ctx, '邮箱', 'tab');
      await type(ctx, '请输入邮箱地址', DEMO.email);
      await tap(ctx, '发送验证码');
      const code = await ctx.devCode(DEMO.email);
      await type(ctx, '请输入验证码', code);
      await tap(ctx, '下一步');
      await heading(ctx, '重置密码');
      await type(ctx, '创建不少于6个字符的密码', newPassword);
      await type(ctx, '再次输入', newPassword);
      await tap(ctx, '确认');
      same(await ctx.toast('密码修改成功'), 'style_success_edit_user', 'toast style');

      // Back on sign-in: the old password is refused, the new one works.
      await type(ctx, '输入帐号或邮箱', DEMO.email);
      await type(ctx, '密码', DEMO.password);
      await tap(ctx, '登录');
      same(await ctx.toast('密码错误'), 'style_error_edit_user', 'old password');
      await type(ctx, '密码', newPassword);
      await tap(ctx, '登录');
      await expectSignedIn(ctx);
    } finally {
      // Leave the demo account as the other flows expect it.
      const changed = await apiSignIn(ctx, DEMO.username, newPassword);
      if (changed !== undefined) {
        await apiCall(
          ctx,
          '/user/modifyPassword',
          {newPassword: DEMO.password, oldPassword: newPassword},
          changed,
        );
      }
    }
  },
);
