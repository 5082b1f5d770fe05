import fc from 'fast-check';
import {SettingChanges} from './changes';

type Key = 'a' | 'b';

/** A screen's switches driven through the ledger: flips show at once, answers settle them. */
function switches(initial: Record<Key, boolean>) {
  const shown = {...initial};
  const changes = new SettingChanges<Key>();
  return {
    shown,
    flip(values: Partial<Record<Key, boolean>>): number {
      const id = changes.send(values, {...shown});
      Object.assign(shown, values);
      return id;
    },
    answer(id: number, taken: boolean): void {
      Object.assign(shown, changes.answer(id, taken));
    },
  };
}

describe('settings changes', () => {
  it.each([
    // [outcome of the first flip, of the second, answer order, what the switch ends on]
    ['taken', 'taken', [1, 2], false],
    ['refused', 'refused', [1, 2], false],
    ['refused', 'refused', [2, 1], false],
    ['taken', 'refused', [2, 1], true],
    ['taken', 'refused', [1, 2], true],
    ['refused', 'taken', [2, 1], false],
  ] as const)(
    'two flips of one switch (off → on → off), %s then %s, answered in order %j: ends %s',
    (first, second, order, end) => {
      const s = switches({a: false, b: false});
      const ids = [s.flip({a: true}), s.flip({a: false})];
      const outcomes = [first === 'taken', second === 'taken'];
      for (const n of order) {
        s.answer(ids[n - 1], outcomes[n - 1]);
      }
      expect(s.shown.a).toBe(end);
    },
  );

  it('a refused change leaves the keys it did not touch alone', () => {
    const s = switches({a: false, b: true});
    const one = s.flip({a: true});
    const both = s.flip({a: false, b: false});
    s.answer(both, false);
    // Both keys go back to what the server is known to hold; a's first change is
    // still unanswered, and shows once the server has taken it.
    expect(s.shown).toEqual({a: false, b: true});
    s.answer(one, true);
    expect(s.shown).toEqual({a: true, b: true});
  });

  it('ends every key on what the server holds, whatever the flips, outcomes and answer order', () => {
    const change = fc.record(
      {a: fc.boolean(), b: fc.boolean()},
      {requiredKeys: []},
    ) as fc.Arbitrary<Partial<Record<Key, boolean>>>;
    fc.assert(
      fc.property(
        fc.record({a: fc.boolean(), b: fc.boolean()}),
        fc.array(fc.tuple(change, fc.boolean()), {minLength: 1, maxLength: 8}),
        fc.infiniteStream(fc.nat()),
        (initial, flips, picks) => {
          const s = switches(initial);
          const ids = flips.map(([values]) => s.flip(values));
          // The server applies the changes it takes in the order they were sent.
          const server = {...initial};
          flips.forEach(([values, taken]) => taken && Object.assign(server, values));
          // Answers come back in an order of their own.
          const waiting = ids.map((id, i) => ({id, taken: flips[i][1], values: flips[i][0]}));
          const next = picks[Symbol.iterator]();
          while (waiting.length > 0) {
            const [answer] = waiting.splice(next.next().value % waiting.length, 1);
            s.answer(answer.id, answer.taken);
            // While a key's latest change is unanswered, the key shows it.
            for (const key of ['a', 'b'] as const) {
              const touching = flips.map(([values], i) => (key in values ? i : -1));
              const last = Math.max(...touching);
              if (last >= 0 && waiting.some(w => w.id === ids[last])) {
                expect(s.shown[key]).toBe(flips[last][0][key]);
              }
            }
          }
          expect(s.shown).toEqual(server);
        },
      ),
    );
  });
});
