import {log} from '../../common/log';
import {fetchJson, isRecord, type Envelope} from '../../common/reply';
import {settings} from '../../common/settings';
import {SIGNATURE_PREFIX, bodyText, headersOf, OPERATIONS, type CatalogueName} from './catalogue';
import {v3HomeStore} from './store';

/**
 * The transport of the v3 client: one POST to the v3 server with the time-out of the
 * settings, its reply read as an envelope. Nothing here throws, rejects or tells the
 * user: a request that gets no usable reply resolves to undefined.
 */

export type {Envelope};

// The one token record of the v3 store, kept from load; its members change in place.
const tokenRecord = v3HomeStore.token;

/**
 * Sends one request and reads the reply. Resolves to the envelope when the body is a
 * JSON object, otherwise (no connection, time-out, a body that is not JSON, JSON that
 * is not an object) to undefined, after telling `onFailure` what went wrong. The HTTP
 * status is not looked at.
 */
export async function send(
  url: string,
  init: RequestInit,
  onFailure: (e: unknown) => void = warnFailure(url),
): Promise<Envelope | undefined> {
  try {
    const parsed = await fetchJson(url, init);
    if (!isRecord(parsed)) {
      onFailure(new TypeError('the reply is not a JSON object'));
      return undefined;
    }
    return parsed as Envelope;
  } catch (e) {
    onFailure(e);
    return undefined;
  }
}

/** The development log line of a failed request: its address and the kind of failure. */
function warnFailure(url: string): (e: unknown) => void {
  return e =>
    log.warn(
      `v3 request to ${url.replace(/\?.*$/, '')} failed:`,
      e instanceof Error ? e.name : 'error',
    );
}

/** The address of an operation: the v3 origin, "/web/v3" and the operation's path. */
export function addressOf(name: CatalogueName): string {
  return settings.v3Origin + SIGNATURE_PREFIX + OPERATIONS[name].path;
}

/**
 * One operation of the catalogue: its body in the catalogue's wire form, its headers
 * and, where the endpoint is signed, the signature over the exact body and the login
 * token of the v3 store as they are at this moment.
 */
export async function call(name: CatalogueName, arg?: unknown): Promise<Envelope | undefined> {
  try {
    const body = bodyText(name, arg);
    return await send(addressOf(name), {
      method: 'POST',
      headers: headersOf(name, body, tokenRecord),
      body,
    });
  } catch (e) {
    // Only a fault of our own lands here (the request itself cannot throw), such as a
    // caller's record that has no JSON text: the caller gets nothing.
    log.error(`v3 ${name} failed:`, e instanceof Error ? e.name : 'error');
    return undefined;
  }
}
