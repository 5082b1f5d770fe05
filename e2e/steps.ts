/**
 * Steps the flows share: taps and reads on the phone's screen, and signed calls of the
 * v4 API made from the test itself (to set up or put back what a flow changes, and to
 * check what the server holds), exactly as the phone signs them.
 */
import type {Locator} from '@playwright/test';
import {digest} from '../common/digest';
import {waitUntil} from './check';
import type {FlowContext} from './harness';

/** The demo accounts the stand-in servers seed (passwords as first seeded). */
export const DEMO = {
  username: 'kivodemo',
  email: 'demo@kivo.test',
  zone: '86',
  phone: '13800138000',
  password: 'kivo1234',
} as const;
export const V3_DEMO = {
  kivoId: 'kivov3demo',
  kivoPassword: '246810',
  zone: '86',
  phone: '13900139000',
} as const;

/** The addresses that start the sign-in and the question-and-answer components. */
export const SIGN_IN = '?component=UserLoginRNActivity';
export const QUESTION_ANSWER = '?component=QuestionAnswerRNActivityV2';

/** A stack keeps the screens below the top one drawn: the last visible match is on top. */
export const top = (locator: Locator): Locator => locator.filter({visible: true}).last();

/** Taps the control with exactly this accessible name on the top screen. */
export async function tap(
  ctx: FlowContext,
  name: string,
  role: 'button' | 'tab' | 'search' | 'switch' = 'button',
): Promise<void> {
  await top(ctx.phone.getByRole(role, {name, exact: true})).click();
}

/** Types into the field with exactly this placeholder on the top screen. */
export async function type(ctx: FlowContext, placeholder: string, text: string): Promise<void> {
  await top(ctx.phone.getByPlaceholder(placeholder, {exact: true})).fill(text);
}

/**
 * Taps the row named `row` of a long list whose rows are named as `rows` matches,
 * scrolling the list down until the row is drawn (a virtualised list draws only what
 * is near the window).
 */
export async function tapListRow(ctx: FlowContext, row: string, rows: RegExp): Promise<void> {
  const target = ctx.phone.getByRole('button', {name: row, exact: true});
  const drawn = ctx.phone.getByRole('button', {name: rows});
  await drawn.first().waitFor();
  await waitUntil(
    `the row "${row}" to be drawn, the list scrolled down`,
    async () => {
      const count = await target.count();
      if (count === 0) {
        await drawn.last().hover();
        await ctx.page.mouse.wheel(0, 600);
      }
      return count;
    },
    count => count > 0,
    {ms: 10_000},
  );
  await target.click();
}

/** Waits until the top screen shows this heading. */
export async function heading(ctx: FlowContext, title: string): Promise<void> {
  await top(ctx.phone.getByRole('heading', {name: title, exact: true})).waitFor();
}

/** The JSON bodies the page sends to one API path (v4 unless told) from now on, in order. */
export function bodiesTo(
  ctx: FlowContext,
  path: string,
  generation: 'v4' | 'v3' = 'v4',
): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  ctx.page.on('request', request => {
    if (new URL(request.url()).pathname === `/web/${generation}${path}`) {
      const text = request.postData() ?? '';
      bodies.push(text === '' ? {} : (JSON.parse(text) as Record<string, unknown>));
    }
  });
  return bodies;
}

/** The system questions of the three permissions the v3 sign-in asks for, in order. */
export const V3_PERMISSION_QUESTIONS = [
  '允许“Kivo”访问您设备上的照片、媒体内容和文件吗？',
  '允许“Kivo”获取此设备的位置信息吗？',
  '允许“Kivo”拍摄照片和录制视频吗？',
] as const;

/** Answers the host's three permission dialogs of the v3 sign-in, one after another. */
export async function answerV3Permissions(
  ctx: FlowContext,
  answers: readonly ('允许' | '拒绝')[] = ['拒绝', '拒绝', '拒绝'],
): Promise<void> {
  for (const [i, question] of V3_PERMISSION_QUESTIONS.entries()) {
    const dialog = ctx.page.getByRole('alertdialog', {name: question});
    await dialog.waitFor();
    await dialog.getByRole('button', {name: answers[i], exact: true}).click();
    await dialog.waitFor({state: 'detached'});
  }
}

/** Signs the demo account in on the sign-in component, so the host keeps its three records. */
export async function signInOnThePhone(
  ctx: FlowContext,
  password: string = DEMO.password,
): Promise<void> {
  await ctx.open(SIGN_IN);
  await type(ctx, '输入帐号或邮箱', DEMO.username);
  await type(ctx, '密码', password);
  await tap(ctx, '登录');
}

export interface Login {
  secret: string;
  token: string;
}

export interface ApiReply {
  code: number;
  message?: string;
  data?: Record<string, unknown>;
}

const NO_LOGIN: Login = {secret: '', token: ''};

/** A signed call of the v4 API made from here, as the phone makes it. */
export async function apiCall(
  ctx: FlowContext,
  path: string,
  body: unknown,
  login: Login = NO_LOGIN,
): Promise<ApiReply> {
  const text = JSON.stringify(body);
  const reply = await fetch(`${ctx.origin}/web/v4${path}`, {
    method: 'POST',
    headers: {
      Accept: '*/*',
      'Content-Type': 'application/json',
      signature: digest(`/web/v4${path}${text}${login.secret}`),
      token: login.token,
    },
    body: text,
  });
  return (await reply.json()) as ApiReply;
}

/**
 * The whole login record of a password sign-in by account name or e-mail address, as
 * the sign-in hands it to the host; undefined when the server refuses it.
 */
export async function apiLoginRecord(
  ctx: FlowContext,
  account: string,
  password: string,
): Promise<Record<string, unknown> | undefined> {
  const ticket = await apiCall(ctx, '/auth/getTicket', {
    email: account,
    phoneCode: '',
    phoneNumber: '',
    verifyMode: 1,
  });
  if (ticket.code !== 200) {
    return undefined;
  }
  const t = String(ticket.data?.ticket);
  const verified = await apiCall(ctx, '/auth/verifyTicket', {
    resource: '',
    signature: digest(t + digest(password)),
    ticket: t,
    verifyMode: 1,
  });
  return verified.code === 200 && verified.data !== undefined ? verified.data : undefined;
}

/** A login for signed calls, from a password sign-in; undefined when refused. */
export async function apiSignIn(
  ctx: FlowContext,
  account: string,
  password: string,
): Promise<Login | undefined> {
  const record = await apiLoginRecord(ctx, account, password);
  return record === undefined
    ? undefined
    : {secret: String(record.secret), token: String(record.token)};
}
