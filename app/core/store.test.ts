/*
 * Checks the v3 store by its observable effects: starting values, which writes keep a record's
 * identity, which replace it, and what a MobX observer sees. Tests that change state build their
 * own `V3HomeStore`, so nothing carries over; the shared `v3HomeStore` is only compared by
 * identity. The observer tests follow one path: `autorun` runs at once and logs the starting
 * value, an action then triggers one more entry, and `stop` ends the observation. Calls that the
 * types forbid go in through `never` casts, because the store's run-time guards are what they
 * exercise.
 */
import {autorun, runInAction} from 'mobx';
import {emptySchoolEntry} from '../../common/records';
import {stores, V3HomeStore, v3HomeStore} from './store';
import {settings} from '../../common/settings';

describe('V3HomeStore', () => {
  it('declares its fields in order with their starting values', () => {
    const store = new V3HomeStore();
    // Own properties holding functions are filtered out, so only data fields are compared.
    // `Object.keys` gives string keys in the order they were created, which makes this an order
    // check too.
    expect(Object.keys(store).filter(k => typeof (store as never)[k] !== 'function')).toEqual([
      'code',
      'highSchool',
      'bachelorUniv',
      'masterUniv',
      'doctorUniv',
      'doctorMajor',
      'masterMajor',
      'bachelorMajor',
      'token',
      'info',
      'setiting',
      'latLon',
    ]);
    const empty = emptySchoolEntry();
    // The round trip through JSON turns MobX's observable wrappers into plain objects and arrays
    // before the comparison.
    expect(JSON.parse(JSON.stringify(store))).toEqual({
      code: {
        area: '中国',
        icon: settings.imageOrigin + '/area/C13DCEABCB143ACD6C9298265D618A9F.png',
        id: 27,
        zone: '86',
      },
      highSchool: empty,
      bachelorUniv: empty,
      masterUniv: empty,
      doctorUniv: empty,
      doctorMajor: [],
      masterMajor: [],
      bachelorMajor: [],
      token: {secret: '', token: '', renewal: ''},
      info: {},
      setiting: {},
      latLon: {latitude: '', longitude: ''},
    });
  });

  it('is the one instance the question-and-answer root provides as AppStore.HomeStore', () => {
    // `toBe` matters here: the request code signs with the token record of `v3HomeStore`, so an
    // equal but separate store would leave it with a token the screens never set.
    expect(stores.AppStore.HomeStore).toBe(v3HomeStore);
  });

  it('changes the one token record in place, so a kept reference sees every change', () => {
    const store = new V3HomeStore();
    const kept = store.token;
    const seen: string[] = [];
    // Reads the three members through `kept`, not through `store.token`. Were the record replaced
    // by a setter, this observer would stay on the old one and log nothing further.
    const stop = autorun(() => seen.push(`${kept.secret}|${kept.token}|${kept.renewal}`));
    store.setSecret('s1');
    store.setToken('t1');
    store.setRenewal('r1');
    stop();
    expect(store.token).toBe(kept);
    expect(seen).toEqual(['||', 's1||', 's1|t1|', 's1|t1|r1']);
  });

  describe('setSchool', () => {
    it("with a record that has only name changes only the slot's name", () => {
      const store = new V3HomeStore();
      // Fills three members first, so that the later name-only write has something it could
      // wrongly reset.
      store.setSchool({univId: 'u1', educationalLevel: 2, univIn: '2013'}, 'bachelorUniv');
      const slot = store.bachelorUniv;
      store.setSchool({name: '北京大学'}, 'bachelorUniv');
      expect(store.bachelorUniv).toBe(slot);
      expect(store.bachelorUniv).toEqual({
        ...emptySchoolEntry(),
        univId: 'u1',
        educationalLevel: 2,
        univIn: '2013',
        name: '北京大学',
      });
      // The other slots are their own records.
      expect(store.masterUniv).toEqual(emptySchoolEntry());
    });

    it('copies a major list element by element, keeping the stored elements past its end', () => {
      const store = new V3HomeStore();
      store.setSchool([{majorId: 'a'}, {majorId: 'b'}, {majorId: 'c'}], 'masterMajor');
      const list = store.masterMajor;
      // Only element 0 is given, so `a` becomes `x` while `b` and `c` stay. The empty list below
      // has no element to copy and leaves the length at 3; emptying a list takes `setMajor`.
      store.setSchool([{majorId: 'x'}], 'masterMajor');
      expect(store.masterMajor).toBe(list);
      expect(store.masterMajor).toEqual([{majorId: 'x'}, {majorId: 'b'}, {majorId: 'c'}]);
      store.setSchool([], 'masterMajor');
      expect(store.masterMajor).toHaveLength(3);
      expect(store.doctorMajor).toEqual([]);
    });

    // `token` is a real field of the store but not one of the seven slots, so the first row shows
    // that being a field is not enough. The other two rows pair a valid slot with a value of the
    // other kind.
    it.each([
      ['a name that is no slot', {name: 'x'}, 'token'],
      ['a list for a school slot', [{name: 'x'}], 'highSchool'],
      ['a record for a major list', {name: 'x'}, 'doctorMajor'],
    ])('changes nothing given %s', (_, value, name) => {
      const store = new V3HomeStore();
      const before = JSON.stringify(store);
      store.setSchool(value as never, name as never);
      expect(JSON.stringify(store)).toBe(before);
    });

    it('never writes through "__proto__" of a record parsed from a reply', () => {
      const store = new V3HomeStore();
      // The text has to go through `JSON.parse`, which makes `__proto__` an ordinary own key that
      // `Object.keys` lists. In an object literal the same key would set the prototype, and the
      // copying loop would never meet it.
      store.setSchool(JSON.parse('{"__proto__": {"polluted": true}, "name": "A"}'), 'highSchool');
      expect(store.highSchool.name).toBe('A');
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(store.highSchool)).toBe(Object.prototype);
    });

    it('is seen by an observer of the slot', () => {
      const store = new V3HomeStore();
      const seen: string[] = [];
      const stop = autorun(() => seen.push(store.doctorUniv.name));
      store.setSchool({name: '清华大学'}, 'doctorUniv');
      stop();
      expect(seen).toEqual(['', '清华大学']);
    });
  });

  it('redraws observers of a settings switch flipped in the stored record itself', () => {
    const store = new V3HomeStore();
    store.setSetiting({notifyForward: false});
    // Taken back from the store because MobX makes an observable copy of the plain object it is
    // given; a change to the object originally passed in would reach no observer.
    const kept = store.setiting;
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store.setiting.notifyForward));
    // Outside an action, MobX by default warns about a change to observed state.
    runInAction(() => {
      kept.notifyForward = true;
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('setMajor replaces the named major list and only a major list', () => {
    const store = new V3HomeStore();
    store.setSchool([{majorId: 'a'}, {majorId: 'b'}], 'bachelorMajor');
    // One element over two leaves exactly one, where `setSchool` would have kept `b` at index 1.
    store.setMajor([{majorId: 'z'}], 'bachelorMajor');
    expect(store.bachelorMajor).toEqual([{majorId: 'z'}]);
    store.setMajor([{majorId: 'q'}], 'highSchool' as never);
    expect(store.highSchool).toEqual(emptySchoolEntry());
  });

  it.each([
    ['setCode', 'code', {area: '日本', icon: 'x', id: 1, zone: '81'}],
    ['setInfo', 'info', {username: 'kivov3demo', version: -1}],
    ['setSetiting', 'setiting', {notifyForward: true}],
    ['setLatLon', 'latLon', {latitude: 39.9, longitude: 116.4}],
  ] as const)('%s replaces %s', (action, field, value) => {
    const store = new V3HomeStore();
    // The four setters take different types, so the cast gives them one callable shape. It does
    // not exist at run time, and the method is still called on `store`.
    (store[action] as (v: unknown) => void)(value);
    expect(store[field]).toEqual(value);
  });
});
