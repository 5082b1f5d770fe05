/*
 * Checks the keeper's order of use, its limit and its deferred loading without a page. `keeperOf`
 * passes in a loader that records addresses and a scheduler that only queues, so nothing loads
 * until `runDeferred` is called.
 */
import {PictureKeeper} from './BadgeKept';

/** A keeper of at most `limit` pictures whose loads and deferred work are recorded. */
function keeperOf(limit: number) {
  const loads: string[] = [];
  const deferred: (() => void)[] = [];
  const keeper = new PictureKeeper(
    uri => {
      loads.push(uri);
      // Must not be null, since `loaded` takes a null entry for a picture not loaded yet.
      return {uri};
    },
    work => deferred.push(work),
    limit,
  );
  const runDeferred = () => {
    for (const work of deferred.splice(0)) {
      work();
    }
  };
  return {keeper, loads, deferred, runDeferred};
}

describe('PictureKeeper', () => {
  // With a limit of 3, the second row goes a, b, c, then b, c, a when a is drawn again; d makes
  // four, so b is dropped and c, a, d remain.
  it.each([
    ['the oldest drawn is let go first', ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['drawing one again makes it the last to go', ['a', 'b', 'c', 'a', 'd'], ['c', 'a', 'd']],
    ['a picture drawn twice in a row is kept once', ['a', 'a', 'b'], ['a', 'b']],
    ['no address is nothing to keep', ['a', '', 'b', ''], ['a', 'b']],
  ])('%s', (_, drawn, kept) => {
    const {keeper} = keeperOf(3);
    drawn.forEach(uri => keeper.keep(uri));
    expect(keeper.addresses()).toEqual(kept);
  });

  it('loads the pictures drawn meanwhile once the page has time, each once, in one go', () => {
    const {keeper, loads, deferred, runDeferred} = keeperOf(10);
    ['a', 'b', 'a', 'c'].forEach(uri => keeper.keep(uri));
    expect(loads).toEqual([]);
    expect(deferred).toHaveLength(1);
    runDeferred();
    expect(loads).toEqual(['a', 'b', 'c']);
    expect(['a', 'b', 'c'].map(uri => keeper.loaded(uri))).toEqual([true, true, true]);

    // Drawn again: already held, nothing to load or defer.
    keeper.keep('b');
    // `runDeferred` emptied the queue, so a length of 0 shows that drawing b again scheduled
    // nothing.
    expect(deferred).toHaveLength(0);
    keeper.keep('d');
    expect(deferred).toHaveLength(1);
    runDeferred();
    expect(loads).toEqual(['a', 'b', 'c', 'd']);
  });

  it('does not load a picture let go before the page had time, and loads it anew once drawn again', () => {
    const {keeper, loads, runDeferred} = keeperOf(2);
    ['a', 'b', 'c'].forEach(uri => keeper.keep(uri));
    runDeferred();
    // c exceeded the limit of 2, so a left both the kept and the waiting pictures before the
    // flush.
    expect(loads).toEqual(['b', 'c']);
    expect(keeper.loaded('a')).toBe(false);

    keeper.keep('a');
    expect(keeper.addresses()).toEqual(['c', 'a']);
    runDeferred();
    expect(loads).toEqual(['b', 'c', 'a']);
  });
});
