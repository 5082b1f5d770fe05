/**
 * Feedback against the stand-in servers. The demo account, signed in through the API
 * and started in the settings component with that login as the host's record, lifts
 * one block in "黑名单" (the servers seed two) and sends a problem report from
 * "问题反馈". Then the feedback component sends a message to the operators and the
 * tag component, started with a school name, proposes a tag; both close through the
 * host once the server has taken what they sent.
 *
 * The servers have no call that hides a user again, so the lifted block stays lifted
 * for the rest of the run; each run starts on a fresh database with both blocks, and
 * the flow counts from what the server lists, not from two.
 */
import {check, flow, inOrder, same, type FlowContext} from './harness';
import {top, tap, heading, apiCall, apiLoginRecord, type Login, DEMO} from './steps';

const SETTINGS = '?component=UserSettingRNActivity';
const FEEDBACK = '?component=FeedBackRNActivity';
const SUCCESS = 'style_success_edit_user';
const ERROR = 'style_error_edit_user';

/** The demo account's whole login record, as the sign-in hands it to the host. */
async function demoLoginRecord(ctx: FlowContext): Promise<Record<string, unknown>> {
  const record = await apiLoginRecord(ctx, DEMO.username, DEMO.password);
  check(record !== undefined, 'the demo account signs in through the API');
  return record;
}

async function hiddenUsers(ctx: FlowContext, login: Login): Promise<string[]> {
  const reply = await apiCall(ctx, '/user/searchHideUser', {from: 0, size: 100}, login);
  same(reply.code, 200, 'the hidden users');
  return ((reply.data?.users ?? []) as {username: string}[]).map(u => u.username);
}

/** The body of the next request to `path`, once `act` has made it, and its reply's code. */
async function sent(
  ctx: FlowContext,
  path: string,
  act: () => Promise<void>,
): Promise<{body: unknown; code: unknown}> {
  const response = ctx.page.waitForResponse(r => r.url().endsWith(path));
  await act();
  const r = await response;
  return {
    body: JSON.parse(r.request().postData() ?? 'null'),
    code: ((await r.json()) as {code?: unknown}).code,
  };
}

/** The style and text of the last toast the page was asked to show. */
async function lastToast(ctx: FlowContext): Promise<unknown[] | undefined> {
  return (await ctx.calls()).filter(c => c.method === 'showNotificationAutoDismiss').at(-1)?.args;
}

/** The host's launcher is back: the component was closed through `onBack`. */
async function closed(ctx: FlowContext): Promise<void> {
  await ctx.page.getByRole('heading', {name: '组件'}).waitFor();
}

flow(
  'feedback: a block lifted, a problem report, a message and a tag proposal',
  ['Setting', 'Blacklist', 'Retroaction', 'KivoVersions'],
  async ctx => {
    const record = await demoLoginRecord(ctx);
    const login = {secret: String(record.secret), token: String(record.token)};
    const before = await hiddenUsers(ctx, login);
    check(before.length > 0, 'the demo account has hidden users to lift');

    // The blacklist: the server's users, one lifted.
    await ctx.open(
      `${SETTINGS}&records=${encodeURIComponent(JSON.stringify({token: JSON.stringify(record)}))}`,
    );
    await heading(ctx, '帐户设置');
    await tap(ctx, '黑名单');
    await heading(ctx, '黑名单');
    const lift = ctx.phone.getByRole('button', {name: '撤销屏蔽', exact: true});
    await lift.first().waitFor();
    for (const name of before) {
      await top(ctx.phone.getByText(name, {exact: true})).waitFor();
    }
    same(await lift.count(), before.length, 'rows of the blacklist');
    const lifted = await sent(ctx, '/user/removeHideUser', () => lift.first().click());
    same(lifted.code, 200, 'the lifting');
    same(await ctx.toast('操作成功'), SUCCESS, 'the lifting’s toast');
    await ctx.phone.getByText(before[0], {exact: true}).waitFor({state: 'detached'});
    same(await lift.count(), before.length - 1, 'rows after the lifting');
    same(await hiddenUsers(ctx, login), before.slice(1), 'the hidden users the server keeps');

    // A suggestion from "问题反馈": type 2 and the description, then back.
    await tap(ctx, '返回');
    await heading(ctx, '帐户设置');
    await tap(ctx, '问题反馈');
    await heading(ctx, '问题反馈');
    await top(ctx.phone.getByRole('radio', {name: '建议', exact: true})).click();
    await top(ctx.phone.getByPlaceholder('请描述具体问题', {exact: true})).fill('希望支持深色模式');
    const report = await sent(ctx, '/user/suggest', () => tap(ctx, '完成'));
    same(report, {body: {message: '希望支持深色模式', type: 2}, code: 200}, 'the report');
    same(await ctx.toast('提交成功'), SUCCESS, 'the report’s toast');
    await heading(ctx, '帐户设置');

    // The version page shows the host's version.
    await tap(ctx, '联系我们');
    await heading(ctx, '联系我们');
    const version = await ctx
      .phoneFrame()
      .evaluate(
        () =>
          (window as unknown as {__modules: Record<string, Record<string, unknown>>}).__modules
            .CommomModuleBridge.appVersionName,
      );
    check(typeof version === 'string' && version !== '', 'the host has a version name');
    await top(ctx.phone.getByText(version as string, {exact: true})).waitFor();

    // The feedback component: an empty message is refused, a written one sent.
    await ctx.open(FEEDBACK);
    await heading(ctx, '留言我们');
    await tap(ctx, '完成');
    same(await ctx.toast('请先填写内容'), ERROR, 'an empty message');
    await ctx.phone.getByRole('textbox', {name: '留言我们'}).fill('你们好，想合作');
    const message = await sent(ctx, '/user/suggest', () => tap(ctx, '完成'));
    same(message, {body: {message: '你们好，想合作', type: 4}, code: 200}, 'the message');
    // The component closes at once, so the toast is read from the host's calls.
    await closed(ctx);
    inOrder(await ctx.calls(), [
      ['showLoading', 0, '提交中...'],
      'hideLoading',
      ['showNotificationAutoDismiss', 1, '提交成功！审核完成后我们会与您尽快取得联系。'],
      'onBack',
    ]);
    same(await lastToast(ctx), [SUCCESS, '提交成功！审核完成后我们会与您尽快取得联系。'], 'toast');

    // The tag component, started with a school name.
    await ctx.open(
      `?component=AddTagRNActivity&props=${encodeURIComponent(
        JSON.stringify({stateSchoolName: '北京大学'}),
      )}`,
    );
    await heading(ctx, '创建标签');
    await ctx.phone.getByRole('textbox', {name: '创建标签'}).fill('摄影社');
    const tag = await sent(ctx, '/user/suggest', () => tap(ctx, '完成'));
    same(tag, {body: {message: '北京大学:  摄影社', type: 4}, code: 200}, 'the tag proposal');
    await closed(ctx);
    inOrder(await ctx.calls(), [
      ['showLoading', 0, '提交中...'],
      'hideLoading',
      ['showNotificationAutoDismiss', 1, '操作成功'],
      'onBack',
    ]);
    same(await lastToast(ctx), [SUCCESS, '操作成功'], 'the proposal’s toast');
  },
);
