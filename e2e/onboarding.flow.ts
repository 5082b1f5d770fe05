/**
 * Onboarding against the stand-in servers: a user registered by e-mail fills in the
 * basic information (a photo chosen through the host's file dialog, a name, a gender),
 * adds a high school and a university found by searching, and is sent on to the
 * contacts step. Checked through what a person sees, the requests the screens send,
 * what the host was asked to keep, and the navigation the last step asked for.
 */
import sharp from 'sharp';
import {
  check,
  flow,
  inOrder,
  navigation,
  pickPhotoFile,
  same,
  waitUntil,
  watchNavigation,
  type FlowContext,
} from './harness';
import {tap, heading, bodiesTo, SIGN_IN} from './steps';

const EMAIL = 'onboarding@kivo.test';

/** Opens the picker of a slot, searches it keystroke by keystroke and picks a school. */
async function addSchool(ctx: FlowContext, slot: string, typed: string, school: string) {
  await tap(ctx, `添加${slot}`);
  await heading(ctx, '选择学校');
  await tap(ctx, '搜索学校', 'search');
  const input = ctx.phone.getByLabel('搜索学校', {exact: true}).filter({visible: true}).last();
  await input.pressSequentially(typed, {delay: 40});
  const row = ctx.phone.getByTestId('school-row').filter({hasText: school});
  await row.first().waitFor();
  await row.first().click();
  await ctx.phone
    .getByRole('button', {name: school, exact: true})
    .filter({visible: true})
    .first()
    .waitFor();
  check(
    (await ctx.phone.getByRole('heading', {name: '选择学校'}).filter({visible: true}).count()) ===
      0,
    'the picker went back',
  );
}

flow(
  'onboarding: basic information and schools of a new user, on to the contacts step',
  ['Login', 'Register', 'RegisterTwo', 'SchoolList', 'AddSchool'],
  async ctx => {
    await watchNavigation(ctx);
    const completes = bodiesTo(ctx, '/user/complete');
    const modifies = bodiesTo(ctx, '/user/modifyUser');
    await ctx.open(SIGN_IN);

    // Registration signs the new user in and opens the first step.
    await tap(ctx, '新用户注册');
    await tap(ctx, '邮箱', 'tab');
    await ctx.phone.getByPlaceholder('请输入邮箱地址').fill(EMAIL);
    await ctx.phone.getByPlaceholder('创建不少于6个字符的密码').fill('welcome1');
    await tap(ctx, '下一步');
    await heading(ctx, '添加基本信息以便好友找到你');

    // Nothing given yet: the tap says what is missing.
    await tap(ctx, '下一步');
    same(await ctx.toast('基本信息未填写完整'), 'style_error_edit_user', 'toast style');

    const photo = await sharp({
      create: {width: 480, height: 480, channels: 3, background: '#5b8def'},
    })
      .png()
      .toBuffer();
    await pickPhotoFile(ctx, () => tap(ctx, '添加头像'), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    const shown = ctx.phone.locator('img[src*="?size=300x300"]');
    await shown.first().waitFor({state: 'attached'});
    const uploadCaption = (await ctx.calls()).filter(c => c.method === 'showLoading').pop();
    same(uploadCaption?.args, ['上传中...'], 'loading caption of the upload');

    await ctx.phone.getByPlaceholder('姓名', {exact: true}).fill('  新 同学  ');
    await tap(ctx, '性别');
    // The wheel turns with the arrow keys once it has the focus: two rows down is "女".
    const wheel = ctx.phone.getByRole('slider', {name: '性别', exact: true});
    await wheel.focus();
    await ctx.page.keyboard.press('ArrowDown');
    await ctx.page.keyboard.press('ArrowDown');
    same(await wheel.getAttribute('aria-valuetext'), '女', 'the gender wheel');
    await tap(ctx, '确定');
    await ctx.phone.getByRole('button', {name: '性别 女', exact: true}).waitFor();
    await tap(ctx, '下一步');
    await heading(ctx, '添加学校信息');
    same(completes.length, 1, 'completeUser requests');
    same(Object.keys(completes[0]), ['sex', 'imageKey', 'nickName'], 'completeUser members');
    same([completes[0].sex, completes[0].nickName], ['2', '新 同学'], 'completeUser body');

    // A high school and a university, each found by typing part of its name.
    await addSchool(ctx, '高中', '北京市', '北京市第一中学');
    await addSchool(ctx, '大学', 'Harv', 'Harvard University');
    await tap(ctx, '下一步');

    // Saved, the user record reloaded, and the contacts step asked for.
    await ctx.page.waitForFunction(
      () =>
        (
          globalThis as unknown as {__host: {calls: {method: string; args: unknown[]}[]}}
        ).__host.calls.filter(c => c.method === 'writeUserInfo' && c.args[1] === 'userInfo')
          .length >= 2,
    );
    const calls = await ctx.calls();
    inOrder(calls, [
      // The first step waits for the user record before it goes on...
      ['showLoading', 0, '保存中...'],
      ['writeUserInfo', 1, 'userInfo'],
      'hideLoading',
      // ...the school step does not.
      ['showLoading', 0, '保存中...'],
      'hideLoading',
      ['writeUserInfo', 1, 'userInfo'],
      'saveUserModel',
    ]);
    same(
      modifies.map(b =>
        (b.univs as {educationalLevel: number; name: string}[]).map(u => [
          u.educationalLevel,
          u.name,
        ]),
      ),
      [
        [
          [1, '北京市第一中学'],
          [2, 'Harvard University'],
        ],
      ],
      'the schools sent',
    );
    const saved = calls.filter(c => c.method === 'saveUserModel').pop();
    const user = JSON.parse(saved!.args[0] as string) as {
      nickName?: string;
      univs?: {educationalLevel: number; name: string}[];
      picture?: {thumbUrl?: string};
    };
    same(user.nickName, '新 同学', 'saved name');
    same(
      user.univs?.map(u => [u.educationalLevel, u.name]),
      [
        [1, '北京市第一中学'],
        [2, 'Harvard University'],
      ],
      'saved schools',
    );
    check(typeof user.picture?.thumbUrl === 'string', 'the saved user has a photo');

    const built = await ctx
      .phoneFrame()
      .evaluate(
        () =>
          (
            window as unknown as {__phone: {runtime: {built(): Record<string, string[]>}}}
          ).__phone.runtime.built().signIn,
      );
    const record = await waitUntil(
      'the school step to ask for RelevanceAddress',
      () => navigation(ctx),
      r => r.asked.at(-1) === 'RelevanceAddress',
      {last: r => `the screens asked for ${r.asked.join(', ')}`},
    );
    same(
      record.asked,
      ['Register', 'RegisterTwo', 'AddSchool', 'SchoolList', 'SchoolList', 'RelevanceAddress'],
      'the screens asked for, in order',
    );
    // Until the contacts step is built the sign-in stack has no such route, and the
    // school step stays in front.
    same(
      record.current,
      [built.includes('RelevanceAddress') ? 'RelevanceAddress' : 'AddSchool'],
      'the screen in front',
    );
  },
);
