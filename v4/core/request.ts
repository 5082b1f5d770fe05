import {commonHeaders} from '../../host/bridge';
import {notice} from '../../host/notice';
import {
  OPERATIONS,
  SIGNATURE_PREFIX,
  bodyText,
  signatureOf,
  type CatalogueName,
  type Operation,
} from './catalogue';
import {log} from '../../common/log';
import {fetchJson, isRecord, type Envelope} from '../../common/reply';
import {settings} from '../../common/settings';
import {loading} from './loading';
import {homeStore} from './store';
import {REQUEST_FAILED} from './texts';

/**
 * The transport of the v4 client: one POST with the time-out of the settings, its
 * reply read as an envelope. Nothing here throws or rejects; a request that gets no
 * usable reply resolves to undefined.
 */

export type {Envelope};

// The one token record of the store, kept from load; its members change in place.
const tokenRecord = homeStore.token;

/**
 * What a refused request shows: the server's own `message`, or `fallback` when it gave
 * none (or only white space), so a refusal never shows an empty toast.
 */
export function refusalText(reply: Envelope, fallback: string = REQUEST_FAILED): string {
  return typeof reply.message === 'string' && reply.message.trim() !== ''
    ? reply.message
    : fallback;
}

/** The client's own report of a request that got nothing: the indicator comes down. */
export function reportFailure(): void {
  loading.hide();
  notice.error(REQUEST_FAILED);
}

/**
 * Sends one request and reads the reply. Resolves to the envelope when the body is a
 * JSON object, otherwise (no connection, time-out, a body that is not JSON, JSON that
 * is not an object) to undefined. The HTTP status is not looked at.
 */
export async function send(url: string, init: RequestInit): Promise<Envelope | undefined> {
  try {
    const parsed = await fetchJson(url, init);
    return isRecord(parsed) ? (parsed as Envelope) : undefined;
  } catch (e) {
    log.warn(
      `request to ${url.replace(/\?.*$/, '')} failed:`,
      e instanceof Error ? e.name : 'error',
    );
    return undefined;
  }
}

/**
 * One operation of the catalogue: its body in the catalogue's wire form, the host's
 * common headers and, where the endpoint is signed, the signature and the login token.
 * A failure the catalogue marks "report" is reported here.
 */
export async function call(name: CatalogueName, arg?: unknown): Promise<Envelope | undefined> {
  const op: Operation = OPERATIONS[name];
  try {
    const body = bodyText(name, arg);
    const headers: Record<string, string> = {
      Accept: '*/*',
      'Content-Type': op.utf8ContentType ? 'application/json;charset:utf-8;' : 'application/json',
      ...commonHeaders,
    };
    if (op.signed) {
      headers.signature = signatureOf(op.path, body, tokenRecord.secret);
      headers.token = tokenRecord.token;
    }
    const reply = await send(settings.apiOrigin + SIGNATURE_PREFIX + op.path, {
      method: 'POST',
      headers,
      body,
    });
    if (reply === undefined && op.failure === 'report') {
      reportFailure();
    }
    return reply;
  } catch (e) {
    // Only a fault of our own can land here (the request itself cannot throw), such
    // as a caller's record that has no JSON text. The caller still gets nothing, so a
    // reported operation takes its loading indicator down like any failed request.
    log.error(`${name} failed:`, e);
    if (op.failure === 'report') {
      reportFailure();
    }
    return undefined;
  }
}
