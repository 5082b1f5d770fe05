/**
 * Steps the flows share: taps and reads on the phone's screen, and signed calls of the
 * v4 API made from the test itself (to set up or put back what a flow changes, and to
 * check what the server holds), exactly as the phone signs them.
 */
import type {Locator} from 'playwright-core';
import {digest} from '../common/digest';
import type {FlowContext} from './harness';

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

/** Waits until the top screen shows this heading. */
export async function heading(ctx: FlowContext, title: string): Promise<void> {
  await top(ctx.phone.getByRole('heading', {name: title, exact: true})).waitFor();
}

/** The JSON bodies the page sends to one v4 path from now on, in order. */
export function bodiesTo(ctx: FlowContext, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  ctx.page.on('request', request => {
    if (new URL(request.url()).pathname === `/web/v4${path}`) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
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
