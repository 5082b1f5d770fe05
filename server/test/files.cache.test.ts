/*
 * Checks the file server's two in-memory limits and the key that addresses are counted under.
 * ByteLru is filled with blank buffers whose sizes are chosen against its budget, so each eviction
 * can be worked out in advance. AddressBuckets gets a clock that the test moves by hand, so
 * nothing waits for a refill.
 */
import {addressKey} from '../core/address';
import {AddressBuckets, ByteLru} from '../files';

const bytes = (n: number) => Buffer.alloc(n);

describe('ByteLru', () => {
  const cost = (key: string, n: number) => ByteLru.costOf(key, bytes(n));

  it('counts each entry by its bytes and evicts the least recently used to stay in budget', () => {
    const lru = new ByteLru(cost('a', 1000) * 3);
    lru.set('a', bytes(1000));
    lru.set('b', bytes(1000));
    lru.set('c', bytes(1000));
    expect(lru.bytes).toBe(lru.budget);
    // Reading "a" makes "b" the oldest used, so "b" leaves for "d".
    expect(lru.get('a')).toBeDefined();
    lru.set('d', bytes(1000));
    expect([lru.get('a'), lru.get('b'), lru.get('c'), lru.get('d')].map(Boolean)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(lru.bytes).toBe(lru.budget);
    // One large entry pushes out as many as it needs.
    lru.set('e', bytes(3500));
    // The budget was sized for three entries of 1000 bytes. One of 3500 fits in it alone, but not
    // beside even one of the others.
    expect(lru.size).toBe(1);
    expect(lru.bytes).toBe(cost('e', 3500));
  });

  it('counts a replaced entry once and never keeps one larger than the budget', () => {
    const lru = new ByteLru(10_000);
    lru.set('a', bytes(3000));
    lru.set('a', bytes(1000));
    expect([lru.size, lru.bytes]).toEqual([1, cost('a', 1000)]);
    // Twice the budget: the entry is turned away before anything is evicted for it, so "a" stays.
    lru.set('huge', bytes(20_000));
    expect(lru.get('huge')).toBeUndefined();
    expect([lru.size, lru.bytes]).toEqual([1, cost('a', 1000)]);
  });

  it('counts a fixed allowance per entry, so that tiny pictures cannot pile up', () => {
    const lru = new ByteLru(64 * 1024);
    for (let i = 0; i < 10_000; i++) {
      lru.set(`key${i}`, bytes(1));
    }
    // The payloads add up to only 10,000 bytes, so by those alone nothing would ever leave. Fewer
    // than 200 entries in 65,536 bytes means that each is charged more than 327.
    expect(lru.bytes).toBeLessThanOrEqual(64 * 1024);
    expect(lru.size).toBeLessThan(200);
  });
});

describe('AddressBuckets', () => {
  it('gives each address a burst of perMinute and refills it at that rate', () => {
    const clock = {now: 0};
    const b = new AddressBuckets(2, () => clock.now);
    expect([b.take('10.0.0.1'), b.take('10.0.0.1')]).toEqual([0, 0]);
    // take() gives 0 when the request may pass, otherwise the milliseconds to wait. At 2 a minute
    // a new token comes every 60,000 / 2 = 30,000 ms.
    expect(b.take('10.0.0.1')).toBe(30_000);
    expect(b.take('10.0.0.2')).toBe(0);
    clock.now += 30_000;
    expect([b.take('10.0.0.1'), b.take('10.0.0.1') > 0]).toEqual([0, true]);
    // A long pause refills the bucket to its burst, no further.
    clock.now += 3_600_000;
    expect([b.take('10.0.0.1'), b.take('10.0.0.1'), b.take('10.0.0.1') > 0]).toEqual([0, 0, true]);
  });

  // An IPv4 address written as IPv6 counts as the IPv4 one. Other IPv6 addresses count by their
  // first four groups, with "::" filled out and leading zeros dropped, so hosts of one /64 network
  // share a bucket.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2'],
    ['2001:db8::1', '2001:db8:0:0'],
    ['::1', '0:0:0:0'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
