/*
 * Checks which search replies may be shown, by driving a fresh `LatestSearch` by hand without any
 * network or timers. Each `send` gives back a number, and the order in which those numbers go to
 * `accept` stands for the order in which replies arrive. The fixed cases cover single rules, and
 * the last test replays random sequences against a small model of the input.
 */
import fc from 'fast-check';
import {LatestSearch} from './latestSearch';

describe('LatestSearch', () => {
  it('shows replies in any order only while their text is the latest, never going back', () => {
    const s = new LatestSearch();
    const a = s.send('a');
    const ab = s.send('ab');
    // "ab" answers first: shown. "a" answers later: an older search, dropped.
    expect(s.accept(ab, 'ab')).toBe(true);
    expect(s.accept(a, 'a')).toBe(false);
  });

  it('drops a reply whose text is no longer in the input, even when nothing newer has answered', () => {
    const s = new LatestSearch();
    const a = s.send('a');
    s.send('ab');
    expect(s.accept(a, 'a')).toBe(false);
  });

  it('shows an older reply for the same text as the latest search, but not after the latest', () => {
    const s = new LatestSearch();
    const first = s.send('a');
    s.send('ab');
    const again = s.send('a');
    expect(s.accept(first, 'a')).toBe(true);
    expect(s.accept(again, 'a')).toBe(true);

    // The same three searches with the newest reply first: accepting number 3 raises the mark to
    // 3, so number 1 is refused although its text matches.
    const t = new LatestSearch();
    const early = t.send('a');
    t.send('ab');
    const late = t.send('a');
    expect(t.accept(late, 'a')).toBe(true);
    expect(t.accept(early, 'a')).toBe(false);
  });

  it('after forget, nothing sent before is shown and the full list may be', () => {
    const s = new LatestSearch();
    expect(s.idle()).toBe(true);
    // An empty text is still a search: `idle` looks for null, so clearing the input by typing is
    // not the same as `forget`.
    const empty = s.send('');
    expect(s.idle()).toBe(false);
    s.forget();
    expect(s.idle()).toBe(true);
    expect(s.accept(empty, '')).toBe(false);
    const next = s.send('b');
    expect(s.accept(next, 'b')).toBe(true);
  });

  it('refuses a number it never gave out', () => {
    const s = new LatestSearch();
    s.send('a');
    // One search was sent, so 2 is above the last number given, and 0 is not above the starting
    // mark of 0.
    expect(s.accept(2, 'a')).toBe(false);
    expect(s.accept(0, 'a')).toBe(false);
  });

  // Any interleaving of typing, replies arriving in any order, and "取消": every reply
  // shown belongs to the text in the input at that moment and is newer than the last
  // one shown, and the latest search's reply is shown when it comes (unless "取消").
  it('holds for any interleaving of searches, replies and cancels', () => {
    type Op = {kind: 'type'; text: string} | {kind: 'reply'; pick: number} | {kind: 'cancel'};
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({kind: fc.constant('type' as const), text: fc.constantFrom('', 'a', 'ab', 'b')}),
      fc.record({kind: fc.constant('reply' as const), pick: fc.nat()}),
      fc.record({kind: fc.constant('cancel' as const)}),
    );
    fc.assert(
      fc.property(fc.array(op, {maxLength: 40}), ops => {
        const s = new LatestSearch();
        const inFlight: {ticket: number; text: string}[] = [];
        // Null stands for a cancelled search and differs from the empty text, which can be typed.
        let input: string | null = null;
        let lastShown = 0;
        let latestTicket = 0;
        let cancelledAfterLatest = false;
        for (const o of ops) {
          if (o.kind === 'type') {
            input = o.text;
            latestTicket = s.send(o.text);
            cancelledAfterLatest = false;
            inFlight.push({ticket: latestTicket, text: o.text});
          } else if (o.kind === 'cancel') {
            // `inFlight` is kept on a cancel, so replies to forgotten searches still arrive and
            // must be refused.
            input = null;
            cancelledAfterLatest = true;
            s.forget();
          } else if (inFlight.length > 0) {
            // The remainder turns any `pick` into a valid position, such as 7 with three in flight
            // giving 1, and `splice` lets each reply arrive only once.
            const [reply] = inFlight.splice(o.pick % inFlight.length, 1);
            const shown = s.accept(reply.ticket, reply.text);
            if (shown) {
              expect(reply.text).toBe(input);
              expect(reply.ticket).toBeGreaterThan(lastShown);
              lastShown = reply.ticket;
            }
            if (reply.ticket === latestTicket && !cancelledAfterLatest) {
              expect(shown).toBe(true);
            }
          }
        }
      }),
    );
  });
});
