/*
 * Pins the shape, initial values and MobX behaviour of the store that the v4 screens share. Most
 * tests build their own HomeStore, attach an autorun that records each run, change the store and
 * compare what was recorded. The last two look at the module's single instance, whose device flag
 * is fixed at load.
 */
import {autorun, runInAction} from 'mobx';
import {DEFAULT_FLAG_PATH, HomeStore, homeStore, stores} from './store';
import {settings} from '../../common/settings';

describe('HomeStore', () => {
  it('declares its fields in order with their initial values', () => {
    const store = new HomeStore();
    const empty = {
      city: 0,
      educationalLevel: 0,
      iconUrl: '',
      name: '',
      univId: '',
      univIn: '',
      univOut: '',
      univStatus: 0,
    };
    // Array comparison is sensitive to order, so moving, adding or dropping a field fails here.
    expect(Object.keys(store).filter(k => typeof (store as never)[k] !== 'function')).toEqual([
      'iphonX',
      'code',
      'highSchool',
      'bachelorUniv',
      'masterUniv',
      'doctorUniv',
      'school',
      'major',
      'doctorMajor',
      'masterMajor',
      'bachelorMajor',
      'token',
      'info',
      'setiting',
      'latLon',
      'stateList',
      'SchoolHighSchoolList',
      'SchoolList',
    ]);
    // The round trip through JSON turns observables into plain values. Key order is not compared
    // here; the list above covers it.
    expect(JSON.parse(JSON.stringify(store))).toEqual({
      iphonX: false,
      code: {area: '中国', icon: settings.imageOrigin + DEFAULT_FLAG_PATH, id: 27, zone: '86'},
      highSchool: empty,
      bachelorUniv: empty,
      masterUniv: empty,
      doctorUniv: empty,
      school: [],
      major: [],
      doctorMajor: [],
      masterMajor: [],
      bachelorMajor: [],
      token: {secret: '', token: '', renewal: ''},
      info: {},
      setiting: {},
      latLon: {latitude: '', longitude: ''},
      stateList: [],
      SchoolHighSchoolList: [],
      SchoolList: [],
    });
    // The expectation above is built from the same constants as the store, so only this literal
    // catches a changed origin or path.
    expect(store.code.icon).toBe(
      'http://127.0.0.1:8080/images/area/C13DCEABCB143ACD6C9298265D618A9F.png',
    );
  });

  it('changes the one token record in place, so a kept reference sees every change', () => {
    const store = new HomeStore();
    const kept = store.token;
    const seen: string[] = [];
    // An autorun runs once immediately, which gives the first '||'. Each setter is an action of
    // its own, so three calls add three runs, and observers do see a half-replaced login in
    // between.
    const stop = autorun(() => seen.push(kept.secret + '|' + kept.token + '|' + kept.renewal));
    store.setSecret('s1');
    store.setToken('t1');
    store.setRenewal('r1');
    stop();
    expect(store.token).toBe(kept);
    expect(seen).toEqual(['||', 's1||', 's1|t1|', 's1|t1|r1']);
  });

  it.each([
    ['setCode', 'code', {area: '日本', icon: 'x', id: 1, zone: '81'}],
    ['setSchool', 'school', [{name: 'A'}]],
    ['setMajor', 'major', [{majorId: 1}]],
    ['setInfo', 'info', {username: 'kivodemo'}],
    ['setSetiting', 'setiting', {notifyUp: true}],
    ['setLatLon', 'latLon', {latitude: 1, longitude: 2}],
    ['setStateList', 'stateList', [{key: 'A', data: []}]],
    ['setSchoolHighSchoolList', 'SchoolHighSchoolList', [{name: 'H'}]],
    ['setSchoolList', 'SchoolList', [{name: 'U'}]],
  ])('%s replaces %s and redraws observers', (actionName, field, value) => {
    const store = new HomeStore();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push((store as never)[field]));
    // The setter is looked up by name, so call has to supply the store as this.
    ((store as never)[actionName] as (v: unknown) => void).call(store, value);
    stop();
    // One run at the start and one for the replacement; a field that was not observable would
    // leave it at one.
    expect(seen).toHaveLength(2);
    // Compared by content, because info and setiting are converted to observables and are not the
    // very object passed in.
    expect((store as never)[field]).toEqual(value);
  });

  it('redraws observers of a settings switch flipped in the stored record itself', () => {
    const store = new HomeStore();
    store.setSetiting({notifyUp: false});
    // Read back after the setter, because the store holds an observable copy; changing the literal
    // passed in would redraw nothing.
    const kept = store.setiting;
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store.setiting.notifyUp));
    runInAction(() => {
      kept.notifyUp = true;
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('is one instance, provided as AppStore.HomeStore', () => {
    expect(stores.AppStore.HomeStore).toBe(homeStore);
    expect(require('./store').homeStore).toBe(homeStore);
  });

  it('sets iphonX only for the device text "iphone X"', () => {
    const {installFakeHost} = require('../../test/fakeHost');
    for (const [device, expected] of [
      ['iphone X', true],
      ['iPhone X', false],
      ['Android', false],
    ] as const) {
      // iphonX is computed when the store module loads, so each device text needs a fresh module
      // registry, with the fake host installed before the store is required.
      jest.isolateModules(() => {
        installFakeHost(require('react-native').NativeModules, {device});
        expect(require('./store').homeStore.iphonX).toBe(expected);
      });
    }
    installFakeHost(require('react-native').NativeModules);
  });
});
