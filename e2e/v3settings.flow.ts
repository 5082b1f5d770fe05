/**
 * The v3 settings of the question-and-answer component against the stand-in v3
 * server: the v3 demo account signs in by KivoID, comes back to the component from the
 * host's main screen, changes its KivoID password and changes it back (so other flows
 * find it as before), binds a further phone number with the code from /dev/codes, and
 * sends feedback. Each of these ends on a screen that was already open (the settings
 * home, the security screen), which the stack returns to.
 */
import {check, flow, same, watchNavigation, type FlowContext} from './harness';
import {pressBack, stackRoutes} from './navigate';
import {
  answerV3Permissions,
  bodiesTo,
  heading,
  QUESTION_ANSWER,
  tap,
  tapListRow,
  V3_DEMO,
} from './steps';

const OTHER_PASSWORD = '135790';
const ABROAD_ZONE = '61';
const ABROAD_ROW = `澳大利亚 (+${ABROAD_ZONE})`;

/** Types six digits into the password step whose prompt reads `prompt`. */
async function passwordStep(ctx: FlowContext, prompt: string, digits: string): Promise<void> {
  await heading(ctx, prompt);
  await ctx.phone
    .getByRole('button', {name: /^KivoID密码，已输入0位/})
    .filter({visible: true})
    .last()
    .click();
  await ctx.page.keyboard.type(digits);
}

/** From Setting: a change of the KivoID password from `from` to `to`, back on Setting. */
async function changePassword(ctx: FlowContext, from: string, to: string): Promise<void> {
  await tap(ctx, '帐户安全与跨国使用');
  await ctx.phone.getByText(V3_DEMO.kivoId, {exact: true}).filter({visible: true}).waitFor();
  await tap(ctx, '修改KivoID密码');
  await passwordStep(ctx, '请输入KivoID登录旧密码', from);
  await passwordStep(ctx, '请输入KivoID登录新密码', to);
  await passwordStep(ctx, '请再次输入KivoID登录新密码', to);
  await heading(ctx, '我的设置');
  same(await stackRoutes(ctx), ['ProblemHome', 'Setting'], 'the stack after the change');
}

/**
 * From the question list: the KivoID sign-in of the demo account with `password`, the
 * host's main screen, and back into the component (same runtime, so the v3 login
 * stays) and to the v3 settings home.
 */
async function signInThenSettings(ctx: FlowContext, password: string): Promise<void> {
  await tap(ctx, '添加回答');
  await answerV3Permissions(ctx);
  await tap(ctx, 'KivoID登录');
  await ctx.phone.getByLabel('KivoID', {exact: true}).fill(V3_DEMO.kivoId);
  await tap(ctx, 'Next');
  await ctx.phone.getByText('请输入你的KivoID密码', {exact: true}).waitFor();
  await ctx.phone.getByRole('button', {name: /^KivoID密码，已输入0位/}).click();
  await ctx.page.keyboard.type(password);
  await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();

  // Back into the component in the same runtime: the v3 login is still there.
  await ctx.page.getByRole('button', {name: '问答'}).click();
  await tap(ctx, '邀请回答');
  await heading(ctx, '我的设置');
}

flow('v3 settings: KivoID password change and a further phone', [], async ctx => {
  const changes = bodiesTo(ctx, '/user/modifyPassword', 'v3');
  const binds = bodiesTo(ctx, '/user/bind', 'v3');
  const opinions = bodiesTo(ctx, '/user/suggest', 'v3');
  await watchNavigation(ctx);
  await ctx.open(QUESTION_ANSWER);
  await signInThenSettings(ctx, V3_DEMO.kivoPassword);
  await changePassword(ctx, V3_DEMO.kivoPassword, OTHER_PASSWORD);
  // The new KivoID password signs in, in a fresh start of the component.
  await ctx.open(QUESTION_ANSWER);
  await signInThenSettings(ctx, OTHER_PASSWORD);
  await changePassword(ctx, OTHER_PASSWORD, V3_DEMO.kivoPassword);
  same(
    changes,
    [
      {newPassword: OTHER_PASSWORD, oldPassword: V3_DEMO.kivoPassword},
      {newPassword: V3_DEMO.kivoPassword, oldPassword: OTHER_PASSWORD},
    ],
    'the two password changes',
  );

  // A further phone number, with the code the server sent to it.
  // The account has its mainland number: the further one is abroad.
  const phone = `4${String(Date.now()).slice(-8)}`;
  await tap(ctx, '帐户安全与跨国使用');
  await tap(ctx, '增加绑定其他手机号');
  await tap(ctx, `国家/地区 +${V3_DEMO.zone}`);
  await heading(ctx, '选择国家');
  await tapListRow(ctx, ABROAD_ROW, /\(\+\d+\)$/);
  await ctx.phone
    .getByRole('button', {name: `国家/地区 +${ABROAD_ZONE}`})
    .filter({visible: true})
    .waitFor();
  await ctx.phone.getByLabel('手机号', {exact: true}).filter({visible: true}).fill(phone);
  await tap(ctx, '发送验证码');
  await heading(ctx, '请输入验证码');
  const code = await ctx.devCode(`+${ABROAD_ZONE} ${phone}`);
  check(/^\d{4}$/.test(code), 'a four-digit code');
  await ctx.phone.getByRole('button', {name: /^验证码，已输入0位/}).click();
  await ctx.page.keyboard.type(code);
  const done = ctx.page.getByRole('alertdialog', {name: '绑定成功'});
  await done.waitFor();
  await done.getByRole('button', {name: 'OK', exact: true}).click();
  await heading(ctx, '帐户安全与跨国使用');
  same(binds, [{phoneCode: ABROAD_ZONE, phoneNumber: phone, verifyCode: code}], 'the binding');
  same(
    await stackRoutes(ctx),
    ['ProblemHome', 'Setting', 'Security'],
    'the stack after the binding',
  );

  // The back key returns to the settings home; the feedback returns there too.
  same(await pressBack(ctx, 'Alt+ArrowLeft'), 'app', 'the back key on the security screen');
  await heading(ctx, '我的设置');
  await tap(ctx, '意见反馈');
  await heading(ctx, '意见反馈');
  await ctx.phone.getByRole('radio', {name: '建议', exact: true}).click();
  await ctx.phone.getByPlaceholder('请描述具体问题', {exact: true}).fill('问答页面很好用');
  await tap(ctx, 'Done');
  await heading(ctx, '我的设置');
  same(opinions, [{message: '问答页面很好用', type: 2}], 'the feedback');
  same(await stackRoutes(ctx), ['ProblemHome', 'Setting'], 'the stack after the feedback');

  // The account is left as it was found: its KivoID password signs in.
  await ctx.open(QUESTION_ANSWER);
  await signInThenSettings(ctx, V3_DEMO.kivoPassword);
});
