import {settings} from './settings';

/**
 * The reply of the Kivo servers as both generations' clients read it, and the one
 * request under the client time-out that fetches it.
 */

/** Every reply of the server. `code` ReplyCode.OK means success. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  [member: string]: unknown;
}

/** Whether a value is a JSON object: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Sends one request, abandoned after the time-out of the settings, and resolves to its
 * body parsed as JSON. Rejects when there is no connection, on the time-out and when
 * the body is not JSON. The HTTP status is not looked at.
 */
export async function fetchJson(url: string, init: RequestInit): Promise<unknown> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.timeoutMs);
  try {
    const response = await fetch(url, {...init, signal: controller?.signal});
    const text = await response.text();
    return JSON.parse(text) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
