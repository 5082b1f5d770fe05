import {outcomeFrom, type Outcome} from '../../common/outcome';
import {loading} from './loading';
import {refusalText, type Envelope} from './request';

export type {Outcome};

/**
 * The outcome of what a v4 operation resolved to. A refusal carries the text to show:
 * the server's message, or `fallback` (the general failure text unless told) when it
 * gave none.
 */
export function outcomeOf<T>(reply: Envelope<T> | undefined, fallback?: string): Outcome<T> {
  return outcomeFrom(reply, r => refusalText(r, fallback));
}

/**
 * Shows the host's loading indicator with `caption` while `work` runs and takes it
 * down when it is over, whatever became of it (unless the client already has).
 */
export function whileLoading<T>(caption: string, work: () => Promise<T>): Promise<T> {
  return loading.whileLoading(caption, work);
}
