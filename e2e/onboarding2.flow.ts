/**
 * The last onboarding steps against the stand-in servers: a user registered by e-mail
 * links the contacts (the permission allowed in the host's dialog), follows all the
 * Kivo users found among them, follows one of the users recommended near the browser's
 * position, one hot tag, and reaches the host's main screen. A second flow refuses the
 * location on the contacts step, which ends onboarding at once. Checked through what a
 * person sees, the permission requests and host calls, and the requests the screens send.
 */
import contacts from '../server/seed/contacts.json';
import {expect} from './fixtures';
import {
  check,
  flow,
  inOrder,
  navigation,
  same,
  waitUntil,
  watchNavigation,
  type FlowContext,
} from './harness';
import {tap, heading, bodiesTo, SIGN_IN} from './steps';

const SHANGHAI = {latitude: 31.23, longitude: 121.47};
const NEEDS = [
  'Login',
  'Register',
  'RelevanceAddress',
  'AddressList',
  'RecommendList',
  'RecommendTag',
];

/** Registers a new user by e-mail and goes on from the registration to the contacts step. */
async function newUserAtContactsStep(ctx: FlowContext, email: string): Promise<void> {
  await watchNavigation(ctx);
  await ctx.open(SIGN_IN);
  await tap(ctx, '新用户注册');
  await tap(ctx, '邮箱', 'tab');
  await ctx.phone.getByPlaceholder('请输入邮箱地址').fill(email);
  await ctx.phone.getByPlaceholder('创建不少于6个字符的密码').fill('welcome1');
  await tap(ctx, '下一步');
  await ctx.waitForCall('saveTokenModel');
  // The steps before this one are other flows' business: the stack goes straight on.
  await ctx.page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#phone-screen');
    const nav = (
      frame?.contentWindow as unknown as {
        __navigation?: {containers: {getCurrentRoute(): unknown}[]};
      } | null
    )?.__navigation;
    return nav !== undefined && nav.containers.some(c => c.getCurrentRoute() !== undefined);
  });
  await ctx.phoneFrame().evaluate(() => {
    const nav = (
      globalThis as unknown as {
        __navigation: {containers: {getCurrentRoute(): unknown; navigate(r: string): void}[]};
      }
    ).__navigation;
    nav.containers.filter(c => c.getCurrentRoute() !== undefined)[0].navigate('RelevanceAddress');
  });
  await heading(ctx, '关联通讯录');
}

/** The host's permission dialog: checks its texts and answers it. */
async function answerPermission(
  ctx: FlowContext,
  title: string,
  message: string,
  answer: '允许' | '拒绝',
): Promise<void> {
  const dialog = ctx.page.getByRole('alertdialog', {name: title});
  await dialog.waitFor();
  check(await dialog.getByText(message, {exact: true}).isVisible(), `the message "${message}"`);
  same(await dialog.getByRole('button').allTextContents(), ['拒绝', '允许'], 'dialog buttons');
  await dialog.getByRole('button', {name: answer, exact: true}).click();
  await dialog.waitFor({state: 'detached'});
}

/** The count of `what` once it reaches `expected` (the list draws in batches); fails after 3 s. */
async function settledCount(
  what: ReturnType<FlowContext['phone']['locator']>,
  expected: number,
): Promise<number> {
  return waitUntil(
    `${expected} people listed`,
    () => what.count(),
    count => count === expected,
    {ms: 3000, last: count => `${count} listed`},
  );
}

const rows = (ctx: FlowContext) => ctx.phone.getByTestId('person-row').filter({visible: true});

flow(
  'onboarding: contacts followed, a recommended user and a hot tag followed, then the main screen',
  NEEDS,
  async ctx => {
    await ctx.page.context().grantPermissions(['geolocation'], {origin: ctx.origin});
    await ctx.page.context().setGeolocation(SHANGHAI);
    const searches = bodiesTo(ctx, '/follow/searchUserByPhone');
    const follows = bodiesTo(ctx, '/follow/sendFollows');
    const follow = bodiesTo(ctx, '/follow/sendFollow');
    const recommends = bodiesTo(ctx, '/follow/getRecommendUsers');
    const topics = bodiesTo(ctx, '/topic/followTopic');
    await newUserAtContactsStep(ctx, 'contactstep@kivo.test');

    // The contacts, once the person allows them in the host's dialog.
    await tap(ctx, '关联通讯录');
    await answerPermission(ctx, '获取通讯录权限', '打开通讯录权限以便您找到好友', '允许');
    await heading(ctx, '联系人');
    same(searches, [{phones: contacts}], 'the contact list sent unchanged');
    // Fifteen found, two of them without a photo and so not listed.
    await ctx.phone.getByText('15位联系人正在使用Kivo', {exact: true}).waitFor();
    same(await settledCount(rows(ctx), 13), 13, 'people listed');
    await tap(ctx, '全部关注');
    same(await ctx.toast('操作成功'), 'style_success_edit_user', 'follow-all notice');
    await ctx.phone
      .getByRole('button', {name: '已关注', exact: true})
      .filter({visible: true})
      .nth(12)
      .waitFor();
    same(
      await ctx.phone
        .getByRole('button', {name: '关注', exact: true})
        .filter({visible: true})
        .count(),
      0,
      'people left to follow',
    );
    const ids = follows[0]?.ids as string[];
    same(ids.length, 15, 'everybody found is followed');
    check(ids.includes('100065') && ids.includes('100066'), 'people without a photo followed too');

    // The recommended users, near the browser's position.
    await tap(ctx, '下一步');
    await heading(ctx, '推荐用户');
    await rows(ctx).first().waitFor();
    same(recommends, [{lat: SHANGHAI.latitude, lon: SHANGHAI.longitude, size: 30}], 'asked for');
    // Some of them are the contacts followed a moment ago, and some are still to follow.
    await expect(
      rows(ctx).getByRole('button', {name: '已关注', exact: true}).first(),
      'the contacts just followed show as followed',
    ).toBeVisible();
    const open = rows(ctx).filter({
      has: ctx.phone.getByRole('button', {name: '关注', exact: true}),
    });
    await expect(open.first(), 'someone to follow among the recommended users').toBeVisible();
    const chosen = open.first();
    const username = (await chosen.innerText()).split('\n')[0].trim();
    await chosen.getByRole('button').click();
    same(await ctx.toast('操作成功'), 'style_success_edit_user', 'follow notice');
    await rows(ctx)
      .filter({hasText: username})
      .getByRole('button', {name: '已关注', exact: true})
      .waitFor();
    same(follow, [{userId: follow[0]?.userId}], 'one follow sent');
    check(typeof follow[0]?.userId === 'string', 'the follow names the person');

    // The hot tags: one followed.
    await tap(ctx, '下一步');
    await heading(ctx, '选择关注热门标签');
    const tiles = ctx.phone.getByTestId('tag-tile').filter({visible: true});
    await tiles.first().waitFor();
    check((await tiles.count()) >= 40, 'the hot tags are drawn');
    const first = tiles.first();
    const name = await first.getAttribute('aria-label');
    await first.click();
    await first.getByTestId('tag-followed').waitFor({state: 'attached'});
    same(topics.length, 1, 'one tag follow sent');
    check(
      Array.isArray(topics[0].topics) && (topics[0].topics as unknown[]).length === 1,
      `the tag ${name} followed alone`,
    );
    same(await ctx.phone.getByTestId('tag-followed').count(), 1, 'tags marked followed');

    // The end of onboarding: the host's main screen.
    await tap(ctx, '下一步');
    await ctx.waitForCall('navToMainController');
    await ctx.page.getByText('Kivo 主页').first().waitFor();
    const calls = await ctx.calls();
    inOrder(calls, [
      ['request', 0, 'android.permission.READ_CONTACTS'],
      'getLocalContact',
      'navToMainController',
    ]);
    same(
      calls.filter(c => c.module === 'PermissionsAndroid'),
      [
        {
          module: 'PermissionsAndroid',
          method: 'request',
          args: [
            'android.permission.READ_CONTACTS',
            {title: '获取通讯录权限', message: '打开通讯录权限以便您找到好友'},
          ],
        },
      ],
      'permission requests',
    );
    same(
      (await navigation(ctx)).asked.slice(-3),
      ['AddressList', 'RecommendList', 'RecommendTag'],
      'the steps, in order',
    );
  },
);

flow(
  'onboarding: refusing the location on the contacts step ends onboarding at once',
  NEEDS,
  async ctx => {
    await newUserAtContactsStep(ctx, 'nolocation@kivo.test');
    await tap(ctx, '跳过');
    await answerPermission(ctx, '获取定位权限', '打开定位以便更好的给您推荐用户', '拒绝');
    await ctx.waitForCall('navToMainController');
    await ctx.page.getByText('Kivo 主页').first().waitFor();
    const calls = await ctx.calls();
    same(
      calls.filter(c => c.module === 'PermissionsAndroid').map(c => c.args[0]),
      ['android.permission.ACCESS_FINE_LOCATION'],
      'permission requests',
    );
    check(!calls.some(c => c.method === 'getLocalContact'), 'the contacts were not read');
    check(!(await navigation(ctx)).asked.includes('RecommendList'), 'no recommendations opened');
  },
);
