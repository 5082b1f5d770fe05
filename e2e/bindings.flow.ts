/**
 * Account security against the stand-in servers: the demo account signs in on the
 * sign-in component, opens the settings component's "帐户安全", binds a second phone
 * number (one outside mainland China, with the code read from /dev/codes), sees it in
 * a new overview, and unbinds it again. The bind ends on the settings home that was
 * open, so the phone's back key leaves the component; after the unbind it returns
 * from the overview to the settings home. The flow leaves the demo account as it found
 * it, whatever happens, so the flows after it see the usual demo account.
 */
import {
  check,
  flow,
  inOrder,
  same,
  watchNavigation,
  type FlowContext,
  type HostCall,
} from './harness';
import {pressBack, stackRoutes} from './navigate';
import {
  top,
  tap,
  tapListRow,
  type,
  heading,
  apiCall,
  apiSignIn,
  DEMO,
  signInOnThePhone,
} from './steps';
import {serverClock} from './servers';

const SETTINGS = '?component=UserSettingRNActivity';
const ZONE = '61';
const COUNTRY_ROW = `澳大利亚 +${ZONE}`;
/** The servers send one code a minute to a destination. */
const SEND_INTERVAL_MS = 61_000;

/** The labels of the overview's rows, top to bottom. */
async function overviewRows(ctx: FlowContext): Promise<string[]> {
  const rows = ctx.phone.getByRole('button', {
    name: /^(已绑定手机号|增加绑定手机号|已绑定邮箱|绑定邮箱)/,
  });
  await top(rows).waitFor();
  const labels: string[] = [];
  for (const row of await rows.filter({visible: true}).all()) {
    labels.push((await row.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

/** Opens the country picker and picks a row, scrolling the list until it is drawn. */
async function pickCountry(ctx: FlowContext, row: string): Promise<void> {
  await tap(ctx, '国家/地区');
  await heading(ctx, '选择国家');
  await tapListRow(ctx, row, /\+\d+$/);
  await top(ctx.phone.getByRole('button', {name: `国家/地区 +${row.split('+').pop()}`})).waitFor();
}

/** Asks for a code on the binding screen and returns the code the server sent. */
async function sendCode(ctx: FlowContext, number: string): Promise<string> {
  const answered = ctx.page.waitForResponse(r => r.url().endsWith('/user/sendVerifyCode'));
  await tap(ctx, '发送验证码');
  const reply = (await (await answered).json()) as {code: number; message?: string};
  same([reply.code, reply.message], [200, '成功'], 'the code request');
  // The caption counts down while the code is on its way.
  await top(ctx.phone.getByRole('button', {name: /^\d+秒后可重新发送$/})).waitFor();
  return ctx.devCode(`+${ZONE} ${number}`);
}

/** How many times this page has given the host a user record. */
async function savedUsers(ctx: FlowContext): Promise<number> {
  return (await ctx.calls()).filter(c => c.method === 'saveUserModel').length;
}

/** Waits until getUser has given the host a user record once more than `before` times. */
async function userReloaded(ctx: FlowContext, before: number): Promise<Record<string, unknown>> {
  const call: HostCall = await ctx.waitForCall('saveUserModel', before + 1);
  return JSON.parse(call.args[0] as string) as Record<string, unknown>;
}

/** Unbinds the number from here, as the phone would, when the flow left it bound. */
async function unbindLeftover(ctx: FlowContext, number: string): Promise<void> {
  const login = await apiSignIn(ctx, DEMO.username, DEMO.password);
  if (login === undefined) {
    return;
  }
  const user = await apiCall(ctx, '/user/getUser', {}, login);
  if (user.data?.phoneAbroad !== number) {
    return;
  }
  serverClock.advance(SEND_INTERVAL_MS);
  const phone = {phoneCode: ZONE, phoneNumber: number};
  await apiCall(
    ctx,
    '/user/sendVerifyCode',
    {category: 2, email: '', ...phone, verifyCodeSize: 4},
    login,
  );
  const verifyCode = await ctx.devCode(`+${ZONE} ${number}`);
  await apiCall(ctx, '/user/unbind', {email: '', ...phone, verifyCode}, login);
}

flow(
  'bindings: the demo account binds a second phone number, sees it, and unbinds it',
  ['Login', 'Setting', 'AccountSafety', 'BindingPhone', 'StateList'],
  async ctx => {
    // A mobile number of the kind used there, new to the servers on every run.
    const number = `4${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const grouped = `${number.slice(0, 3)} ${number.slice(3, 6)} ${number.slice(6)}`;
    try {
      await watchNavigation(ctx);
      await signInOnThePhone(ctx);
      await ctx.waitForCall('navToMainController');

      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      await tap(ctx, '帐户安全');
      await heading(ctx, '帐户安全');
      same(
        await overviewRows(ctx),
        [`已绑定手机号 ${DEMO.phone}`, '增加绑定手机号', '已绑定邮箱 demo@kivo.test'],
        'the rows before the bind',
      );

      // The bind: the number typed in groups is sent as one run of digits.
      await tap(ctx, '增加绑定手机号');
      await heading(ctx, '绑定手机号');
      await pickCountry(ctx, COUNTRY_ROW);
      await type(ctx, '手机号', grouped);
      const bindCode = await sendCode(ctx, number);
      await type(ctx, '请输入验证码', bindCode);
      const beforeBind = await savedUsers(ctx);
      const bound = ctx.page.waitForRequest(r => r.url().endsWith('/user/bind'));
      await tap(ctx, '确定');
      same(
        (await bound).postData(),
        `{"email":"","phoneCode":"${ZONE}","phoneNumber":"${number}","verifyCode":"${bindCode}"}`,
        'the bind request',
      );
      same(await ctx.toast('操作成功'), 'style_success_edit_user', 'the bind toast');
      await heading(ctx, '帐户设置');
      const afterBind = await userReloaded(ctx, beforeBind);
      same([afterBind.phoneAbroad, afterBind.phoneAbroadCode], [number, ZONE], 'the record');
      // Back on the settings home that was open: the form and the overview are gone,
      // so the back key leaves the component instead of showing the form again.
      inOrder(await ctx.calls(), [['showNotificationAutoDismiss', 1, '操作成功'], 'saveUserModel']);
      same(await stackRoutes(ctx), ['Setting'], 'the stack after the bind');
      same(await pressBack(ctx), 'host', 'the back key on the settings home');
      await ctx.page.locator('.launcher').waitFor();

      // A new overview shows both numbers.
      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      await tap(ctx, '帐户安全');
      await heading(ctx, '帐户安全');
      same(
        await overviewRows(ctx),
        [`已绑定手机号 ${DEMO.phone}`, `已绑定手机号 ${number}`, '已绑定邮箱 demo@kivo.test'],
        'the rows after the bind',
      );

      // The unbind, a minute later for the servers.
      await tap(ctx, `已绑定手机号 ${number}`);
      await heading(ctx, '解绑手机号');
      serverClock.advance(SEND_INTERVAL_MS);
      await pickCountry(ctx, COUNTRY_ROW);
      await type(ctx, '手机号', number);
      const unbindCode = await sendCode(ctx, number);
      await type(ctx, '请输入验证码', unbindCode);
      const beforeUnbind = await savedUsers(ctx);
      const unbound = ctx.page.waitForResponse(r => r.url().endsWith('/user/unbind'));
      await tap(ctx, '确定');
      same(((await (await unbound).json()) as {code: number}).code, 200, 'the unbind reply');
      // Back on the overview that was open, which keeps the rows it was drawn with.
      await heading(ctx, '帐户安全');
      const afterUnbind = await userReloaded(ctx, beforeUnbind);
      same(afterUnbind.phoneAbroad, '', 'the record after the unbind');
      // The back key, from the keyboard this time, pops the overview.
      same(await pressBack(ctx, 'Escape'), 'app', 'the back key on the overview');
      await heading(ctx, '帐户设置');
      same(await stackRoutes(ctx), ['Setting'], 'the stack after the back key');
      // The settings component was started again after the bind: its calls are since then.
      const toasts = (await ctx.calls()).filter(c => c.method === 'showNotificationAutoDismiss');
      same(
        toasts.map(c => c.args[1]),
        [],
        'toasts shown by the unbind',
      );

      // What the server holds now.
      const login = await apiSignIn(ctx, DEMO.username, DEMO.password);
      check(login !== undefined, 'the demo account signs in');
      const held = (await apiCall(ctx, '/user/getUser', {}, login)).data;
      same(
        [held?.phoneCn, held?.phoneAbroad, held?.email, held?.emailStatus],
        [DEMO.phone, '', 'demo@kivo.test', 1],
        'the demo account afterwards',
      );
    } finally {
      await unbindLeftover(ctx, number);
    }
  },
);
