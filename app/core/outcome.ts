import {outcomeFrom, type Outcome} from '../../common/outcome';
import type {Envelope} from '../../common/reply';
import {loading} from './loading';

export type {Outcome};

/**
 * The outcome of what a v3 operation resolved to. A refusal carries the server's
 * message, or `fallback` (nothing unless told) when it gave none.
 */
export function outcomeOf<T>(reply: Envelope<T> | undefined, fallback = ''): Outcome<T> {
  return outcomeFrom(reply, r =>
    typeof r.message === 'string' && r.message.trim() !== '' ? r.message : fallback,
  );
}

/**
 * Shows the host's loading indicator with `caption` while `work` runs and takes it
 * down when it is over, whatever became of it.
 */
export function whileLoading<T>(caption: string, work: () => Promise<T>): Promise<T> {
  return loading.whileLoading(caption, work);
}
