/**
 * Which search replies the school picker may show. Every change of the search text
 * sends a search at once, and several may be in flight; their replies can come back
 * in any order. A reply is shown only while its text is still the latest one sent,
 * and never after the reply of a newer search has been shown, so the list always
 * belongs to what the input holds. "取消" forgets every search sent so far.
 */
export class LatestSearch {
  /** Number of the last search sent. */
  private sent = 0;
  /** Number of the newest search whose reply has been shown, or that was forgotten. */
  private shown = 0;
  /** Text of the last search sent; null when there is none to answer. */
  private latest: string | null = null;

  /** A search for `text` is being sent; its number goes with its reply to `accept`. */
  send(text: string): number {
    this.sent += 1;
    this.latest = text;
    return this.sent;
  }

  /**
   * Whether the reply of search number `ticket`, sent for `text`, may be shown now;
   * when it may, it counts as shown and older replies are refused from then on.
   */
  accept(ticket: number, text: string): boolean {
    if (ticket <= this.shown || ticket > this.sent || text !== this.latest) {
      return false;
    }
    this.shown = ticket;
    return true;
  }

  /** No search sent so far is wanted any more: the full list is shown again. */
  forget(): void {
    this.latest = null;
    this.shown = this.sent;
  }

  /** True while no search is wanted: the full list may be shown. */
  idle(): boolean {
    return this.latest === null;
  }
}
