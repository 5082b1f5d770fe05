/**
 * The v3 registration of a new user against the stand-in v3 server: a code sign-in
 * with a number the server has not seen (its user record says `version` -1), the
 * basic-information step (surname reading, a home city from the sheet, gender), the
 * education step (a university, its entry year and a major from the server's
 * catalogue, the major picker returning to the step that keeps the other two), and the
 * host's main screen.
 */
import {check, flow, same, watchNavigation} from './harness';
import {stackRoutes} from './navigate';
import {serverClock} from './servers';
import {answerV3Permissions, apiCall, bodiesTo, heading, QUESTION_ANSWER, tap, top} from './steps';

/** The servers' wait between two codes to one number. */
const SEND_INTERVAL_MS = 61_000;

const NEW_USER = {zone: '86', phone: '13900139077'};

flow('v3 registration of a new user, to the main screen', [], async ctx => {
  const users = bodiesTo(ctx, '/user/modifyUser', 'v3');
  const univs = bodiesTo(ctx, '/user/modifyUniv', 'v3');
  // The account is made on the v4 side, as the phone's registration makes it: a user
  // record whose registration steps are not done yet.
  const phone = {phoneCode: NEW_USER.zone, phoneNumber: NEW_USER.phone};
  same(
    (await apiCall(ctx, '/auth/sendVerifyCode', {category: 1, ...phone, verifyCodeSize: 4})).code,
    200,
    'the registration code sent',
  );
  const first = await ctx.devCode(`+${NEW_USER.zone} ${NEW_USER.phone}`);
  const made = await apiCall(ctx, '/auth/register', {
    ...phone,
    password: 'Kivo2468',
    verifyCode: first,
  });
  same(made.code, 200, 'the account made');
  // The sign-in sends a second code to the same number: past the servers' minute.
  serverClock.advance(SEND_INTERVAL_MS);
  await watchNavigation(ctx);
  await ctx.open(QUESTION_ANSWER);
  await tap(ctx, '添加回答');
  await answerV3Permissions(ctx);
  await ctx.phone.getByPlaceholder('请输入手机号', {exact: true}).fill(NEW_USER.phone);
  await tap(ctx, '获取验证码');
  await heading(ctx, '验证码');
  const code = await ctx.devCode(`+${NEW_USER.zone} ${NEW_USER.phone}`);
  await ctx.phone.getByRole('button', {name: /^验证码，已输入0位/}).click();
  await ctx.page.keyboard.type(code);

  await heading(ctx, '基本信息');
  const surname = ctx.phone.getByLabel('姓', {exact: true});
  await surname.fill('王');
  await ctx.phone.getByLabel('名', {exact: true}).click();
  await ctx.phone.getByLabel('名', {exact: true}).fill('小明');
  const pinyin = ctx.phone.getByLabel('Last Name (Non-Editable)', {exact: true});
  await ctx.page.waitForFunction(
    el => (el as HTMLInputElement).value !== '',
    await pinyin.elementHandle(),
  );
  await tap(ctx, '添加国内常住地');
  await tap(ctx, '确定');
  await ctx.phone.getByText('#北京市').filter({visible: true}).first().waitFor();
  await ctx.phone.getByRole('radio', {name: '女', exact: true}).click();
  await tap(ctx, 'Next');

  await heading(ctx, '教育信息');
  same(users.length, 1, 'one user save');
  same(
    [
      users[0].lastName,
      users[0].firstName,
      users[0].homeCityAddress,
      users[0].homeCityId,
      users[0].sex,
    ],
    ['王', '小明', '北京市', '110100', 2],
    'the basic information sent',
  );
  // A university from the picker, then its entry year from the wheel as it opens.
  await tap(ctx, '选择本科院校');
  await heading(ctx, '选择学校');
  await tap(ctx, '北京大学');
  await heading(ctx, '教育信息');
  await top(ctx.phone.getByRole('button', {name: '北京大学', exact: true})).waitFor();
  await ctx.phone
    .getByRole('button', {name: '入学年', exact: true})
    .filter({visible: true})
    .nth(1)
    .click();
  // The wheel opens on 2007 and turns with the arrow keys: five rows down is 2012.
  const years = ctx.phone.getByRole('slider', {name: '年份', exact: true});
  await years.focus();
  for (let i = 0; i < 5; i++) {
    await ctx.page.keyboard.press('ArrowDown');
  }
  same(await years.getAttribute('aria-valuetext'), '2012', 'the year wheel');
  await tap(ctx, '确定');
  await top(ctx.phone.getByRole('button', {name: '2012', exact: true})).waitFor();
  await ctx.phone.getByRole('button', {name: '添加专业', exact: true}).first().click();
  await heading(ctx, '专业选择');
  await ctx.phone.getByRole('checkbox', {name: 'Accounting', exact: true}).click();
  await tap(ctx, 'Done');
  await heading(ctx, '教育信息');
  await ctx.phone.getByText('#Accounting').filter({visible: true}).first().waitFor();
  // The picker returned to the step that was open, which kept the school and the year.
  const routes = await stackRoutes(ctx);
  same(routes.slice(-2), ['RegisterOne', 'RegisterTwo'], 'the top of the stack');
  same(routes.filter(r => r === 'RegisterTwo').length, 1, 'education steps in the stack');
  await top(ctx.phone.getByRole('button', {name: '北京大学', exact: true})).waitFor();
  await tap(ctx, 'Done');

  await ctx.waitForCall('navToMainController');
  await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
  same(univs.length, 1, 'one education save');
  const bachelor = univs[0].bachelorUniv as Record<string, unknown>;
  same(
    [bachelor.univId, bachelor.name, bachelor.univIn],
    ['u0001', '北京大学', 2012],
    'the bachelor school and its entry year',
  );
  same(univs[0].bachelorUnivMajorIds, ['1001'], 'the bachelor majors sent by id');
  check(Array.isArray(univs[0].masterUnivMajorIds), 'the master list sent');
});
