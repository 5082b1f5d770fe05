/**
 * The question-and-answer component in the browser host: the question list, an answer
 * opened from the list and left again, the option sheet, and its hide request to the v3
 * server, which the page sends across origins (the page is served by the v4 server).
 */
import type {Request} from '@playwright/test';
import {expect} from './fixtures';
import {check, flow, inOrder, same, waitUntil, type FlowContext} from './harness';

const QA = '?component=QuestionAnswerRNActivityV2';
const HIDE = '/web/v3/kivo/hide';

/** The last visible match: a stack keeps the screens under the top one drawn. */
const top = (ctx: FlowContext, name: string | RegExp, role: 'button' | 'heading' = 'button') =>
  ctx.phone
    .getByRole(role, {name, exact: typeof name === 'string'})
    .filter({visible: true})
    .last();

/** Drags `dy` points with the mouse from the middle of the phone's screen, as a finger would swipe. */
async function drag(ctx: FlowContext, dy: number): Promise<void> {
  const box = await ctx.page.locator('#phone-screen').boundingBox();
  check(box !== null, 'the phone is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await ctx.page.mouse.move(x, y);
  await ctx.page.mouse.down();
  for (let step = 1; step <= 6; step++) {
    await ctx.page.mouse.move(x, y + (dy * step) / 6);
  }
  await ctx.page.mouse.up();
}

/** Waits until the answer page's action bar is on the phone's screen (or below it). */
async function barShown(ctx: FlowContext, shown: boolean): Promise<void> {
  const phone = await ctx.page.locator('#phone-screen').boundingBox();
  check(phone !== null, 'the phone is not on the page');
  // The list's two share controls come first; then the answer's four pages, the first in view.
  const share = ctx.phone.getByRole('button', {name: '分享', exact: true}).nth(2);
  const bottom = phone.y + phone.height;
  await waitUntil(
    `the answer's action bar to be ${shown ? 'shown' : 'pushed out'}`,
    () => share.boundingBox(),
    box => box !== null && box.y + box.height <= bottom === shown,
  );
}

flow(
  'question and answer: the list, an answer and back, the option sheet and the hide request',
  [],
  async ctx => {
    const hides: Request[] = [];
    ctx.page.on('request', request => {
      if (new URL(request.url()).pathname === HIDE) {
        hides.push(request);
      }
    });
    await ctx.open(QA);

    // The question list.
    await top(ctx, '问答', 'heading').waitFor();
    await ctx.phone.getByText('第一次去学校图书馆自习，有哪些需要提前知道的？').first().waitFor();
    await ctx.phone.getByText('6个回答').waitFor();
    check(await top(ctx, '收藏的人').isVisible(), 'the five avatars are drawn');

    // The answer text opens the answer; the title bar there offers "添加回答".
    await top(ctx, /^作为在图书馆泡了四年的人/).click();
    await top(ctx, '添加回答').waitFor();
    // An upward swipe on the page pushes the bar out and shows the question's title.
    await drag(ctx, -160);
    await top(ctx, '问答的标题', 'heading').waitFor();
    await barShown(ctx, false);
    await drag(ctx, 160);
    await barShown(ctx, true);
    // Out again; scrolling to the end of the answer brings it back once the scroll
    // stands still, and back near the top the title is "问答" again.
    await drag(ctx, -160);
    await barShown(ctx, false);
    await ctx.page.mouse.wheel(0, 5000);
    await barShown(ctx, true);
    await ctx.page.mouse.wheel(0, -5000);
    await top(ctx, '问答', 'heading').waitFor();
    await top(ctx, 'Back').click();
    // Once the answer has slid away, the list's own "添加回答" is the only one.
    await expect(
      ctx.phone.getByRole('button', {name: '添加回答', exact: true}).filter({visible: true}),
      'back on the list, only its own "添加回答"',
    ).toHaveCount(1);

    // The answer's owner header opens the report sheet; a row only closes it.
    await top(ctx, '更多').click();
    await ctx.phone.getByText('屏蔽', {exact: true}).waitFor();
    await ctx.phone.getByText('屏蔽', {exact: true}).click();
    await ctx.phone.getByText('屏蔽', {exact: true}).waitFor({state: 'detached'});
    await ctx.page.waitForTimeout(300);
    same(hides.length, 0, 'hide requests after a tap on "屏蔽"');

    // Opened again, the sheet's shield sends the hide request to the v3 server. No row
    // is wired to it yet, so the flow calls it on the sheet drawn on the phone.
    await top(ctx, '更多').click();
    const row = ctx.phone.getByText('屏蔽', {exact: true});
    await row.waitFor();
    const answered = ctx.page.waitForResponse(r => new URL(r.url()).pathname === HIDE);
    const called = await row.evaluate(node => {
      const key = Object.keys(node).find(k => k.startsWith('__reactFiber$'));
      type Fiber = {return: Fiber | null; stateNode: unknown};
      let fiber =
        key === undefined ? null : ((node as unknown as Record<string, Fiber>)[key] ?? null);
      for (; fiber !== null; fiber = fiber.return) {
        const sheet = fiber.stateNode as {shield?: () => Promise<void>} | null;
        if (sheet !== null && typeof sheet === 'object' && typeof sheet.shield === 'function') {
          void sheet.shield();
          return true;
        }
      }
      return false;
    });
    check(called, 'the option sheet on the phone offers shield');
    const response = await answered;
    const request = response.request();
    const v3 = `http://127.0.0.1:${Number(new URL(ctx.origin).port) + 1}`;
    same(request.url(), `${v3}${HIDE}`, 'the hide request goes to the v3 server');
    same(request.method(), 'POST', 'hide method');
    same(
      request.postData(),
      '{"firstParam":"yourValue","secondParam":"yourOtherValue"}',
      'hide body',
    );
    const headers = await request.allHeaders();
    same(
      [headers['content-type'], headers.accept, headers.origin],
      ['application/json', 'application/json', ctx.origin],
      'hide headers (sent across origins from the page)',
    );
    check(headers.token === undefined && headers.signature === undefined, 'hide is unsigned');
    same(response.status(), 200, 'hide status');
    same(((await response.json()) as {code?: number}).code, 200, 'hide reply code');
    same(
      response.headers()['access-control-allow-origin'],
      ctx.origin,
      'the v3 server grants the page its reply',
    );

    // A tap on the veil closes the sheet.
    await top(ctx, '关闭').click({position: {x: 20, y: 20}});
    await row.waitFor({state: 'detached'});

    // Nothing asked of the host so far; Back on the list leaves the component.
    same(
      (await ctx.calls()).map(c => c.method),
      [],
      'host calls before leaving',
    );
    await top(ctx, 'Back').click();
    inOrder(await ctx.calls(), ['onBack']);
  },
);
