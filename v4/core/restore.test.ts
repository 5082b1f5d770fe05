/*
 * Checks how host login records reach the shared `homeStore`, first one record at a time through
 * `restoreRecord`, then through `restoreLogin` with the fake host answering. The store is a single
 * instance, so state left by one test is visible to the next.
 */
import {restoreLogin, restoreRecord} from './restore';
import {homeStore} from './store';
import {host} from '../../test/fakeHost';

// Resets only the login; `info` and `school` carry over, so a test that depends on them sets them
// itself.
beforeEach(() => {
  homeStore.setSecret('old-secret');
  homeStore.setToken('old-token');
  homeStore.setRenewal('old-renewal');
});

describe('restoreRecord', () => {
  it('a login record replaces the whole login, members missing from it left empty', () => {
    const kept = homeStore.token;
    // The number 7 is not text, so `token` becomes empty rather than "7" or the old value.
    restoreRecord(homeStore, 'token', JSON.stringify({secret: 's', token: 7}));
    expect(homeStore.token).toEqual({secret: 's', token: '', renewal: ''});
    // Changed in place: the API client holds this very record.
    expect(homeStore.token).toBe(kept);
  });

  it.each([
    ['with its schools', {nickName: '演示', univs: [{name: '北京大学'}]}, [{name: '北京大学'}]],
    ['without a list of schools', {nickName: '演示'}, [{name: '清华大学'}]],
    [
      'with schools that are not a list',
      {nickName: '演示', univs: '北京大学'},
      [{name: '清华大学'}],
    ],
  ])('a user record %s is the user shown; the schools follow only a list', (_, record, schools) => {
    // Seeded so that a kept list can be told from a replaced one.
    homeStore.setSchool([{name: '清华大学'}] as never);
    expect(restoreRecord(homeStore, 'userInfo', JSON.stringify(record))).toEqual({
      key: 'userInfo',
      record,
    });
    expect(homeStore.info).toEqual(record);
    expect(homeStore.school).toEqual(schools);
  });

  // `[1]` is valid JSON but no record, so it is refused before any setter runs.
  it.each(['', 'null', '[1]', '{"secret":'])('a record such as %p changes nothing', text => {
    expect(restoreRecord(homeStore, 'token', text)).toBeUndefined();
    expect(restoreRecord(homeStore, 'userSetting', text)).toBeUndefined();
    expect(homeStore.token.secret).toBe('old-secret');
  });
});

it('restoreLogin asks for each key in turn and reports each record once it is stored', () => {
  const heard: string[] = [];
  restoreLogin(homeStore, ['userSetting', 'userInfo'], r => heard.push(r.key));
  expect(host.callsOf('readUserInfo').map(c => c.args[0])).toEqual(['userSetting', 'userInfo']);
  // Both requests are already pending; this answers `userSetting`, which is passed over without
  // stopping `userInfo`.
  host.answer('readUserInfo', 'not json');
  host.answer('readUserInfo', JSON.stringify({nickName: 'x', univs: []}));
  expect(heard).toEqual(['userInfo']);
  expect(homeStore.info).toEqual({nickName: 'x', univs: []});
});
