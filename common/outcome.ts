import {ReplyCode} from './codes';
import type {Envelope} from './reply';

/**
 * What became of one request, as a screen or a flow acts on it: taken (with the
 * reply's data), refused by the server (with the text to show for it), or unanswered
 * (no usable reply came; the client has reported that where it reports failures).
 */
export type Outcome<T = unknown> =
  | {kind: 'ok'; data: T | undefined; reply: Envelope<T>}
  | {kind: 'refused'; code: number; text: string; reply: Envelope<T>}
  | {kind: 'unanswered'};

export const UNANSWERED: Outcome<never> = {kind: 'unanswered'};

/**
 * The outcome of what an operation resolved to: `ReplyCode.OK` is taken, any other
 * code refused with `refusal`'s text for it, nothing at all unanswered.
 */
export function outcomeFrom<T>(
  reply: Envelope<T> | undefined,
  refusal: (reply: Envelope<T>) => string,
): Outcome<T> {
  if (reply === undefined) {
    return UNANSWERED;
  }
  return reply.code === ReplyCode.OK
    ? {kind: 'ok', data: reply.data, reply}
    : {kind: 'refused', code: reply.code, text: refusal(reply), reply};
}

/** The host's blocking loading indicator, as its bridge offers it. */
export interface IndicatorBridge {
  showLoading(caption: string): void;
  hideLoading(): void;
}

/**
 * The one owner of the host's loading indicator in a generation. `whileLoading` shows
 * it with a caption around a piece of work and takes it down when the work is over,
 * whatever became of it; a client that takes it down itself on a failure (`hide`)
 * leaves it down, so the host is never asked twice.
 */
export class Indicator {
  private shown = false;

  constructor(private readonly bridge: IndicatorBridge) {}

  show(caption: string): void {
    this.shown = true;
    this.bridge.showLoading(caption);
  }

  /** Takes the indicator down, shown or not (the host ignores a second time). */
  hide(): void {
    this.shown = false;
    this.bridge.hideLoading();
  }

  /** Takes the indicator down if it is still up. */
  hideIfShown(): void {
    if (this.shown) {
      this.hide();
    }
  }

  async whileLoading<T>(caption: string, work: () => Promise<T>): Promise<T> {
    this.show(caption);
    try {
      return await work();
    } finally {
      this.hideIfShown();
    }
  }
}
