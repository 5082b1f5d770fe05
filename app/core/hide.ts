import {log} from '../../common/log';
import {settings} from '../../common/settings';

/**
 * The option sheet's requests. They go straight to the v3 server, not through the v3
 * client: no token, no signature, and a body of two placeholders that names no
 * question, answer or user. The reply is not read.
 */

/** The hide request's path on the v3 server. */
export const HIDE_PATH = '/web/v3/kivo/hide';

/** The placeholder body of the hide and report requests. */
export const PLACEHOLDER_BODY = {firstParam: 'yourValue', secondParam: 'yourOtherValue'};

/**
 * Posts the placeholder body as JSON to `address`. Resolves (to nothing) once the
 * server has answered or the attempt has failed; never rejects. A failure, or an
 * address that is missing, is written to the log and otherwise ignored.
 */
export async function postPlaceholder(address: string | undefined, what: string): Promise<void> {
  if (address === undefined || address === '') {
    log.warn(`The ${what} request has no address; nothing was sent.`);
    return;
  }
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.timeoutMs);
  try {
    await fetch(address, {
      method: 'POST',
      headers: {Accept: 'application/json', 'Content-Type': 'application/json'},
      body: JSON.stringify(PLACEHOLDER_BODY),
      signal: controller?.signal,
    });
  } catch (e) {
    log.warn(`The ${what} request failed:`, e instanceof Error ? e.name : 'error');
  } finally {
    clearTimeout(timer);
  }
}

/** The hide request, to the v3 server. */
export function sendHide(origin: string = settings.v3Origin): Promise<void> {
  return postPlaceholder(`${origin}${HIDE_PATH}`, 'hide');
}

/** The report request: the server has no address for it yet, so the attempt fails at once. */
export function sendReport(): Promise<void> {
  return postPlaceholder(undefined, 'report');
}
