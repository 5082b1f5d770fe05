/**
 * The two generations keep their logins apart: a v3 sign-in writes the v3 store only.
 * (Here, in the host layer, because it is the one place that sees both stores.)
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {v3Screens} from '../app/screens';
import {v3HomeStore} from '../app/core/store';
import {homeStore} from '../v4/core/store';
import {host} from '../test/fakeHost';
import {useReplyServer} from '../test/replyServer';
import {settle} from '../test/screen';
import {renderV3Screen} from '../test/v3Screen';

const ctx = useReplyServer();
/**
 * Each field has a different value, so a token stored under the wrong name fails the comparison
 * with `v3HomeStore.token` below.
 */
const LOGIN = {secret: 'v3-secret', token: 'v3-token', renewal: 'v3-renewal'};

// The store is one module-level object for the whole file, so a login left in it would carry over
// into the next test.
afterEach(() => {
  v3HomeStore.setSecret('');
  v3HomeStore.setToken('');
  v3HomeStore.setRenewal('');
});

it("a v3 sign-in sets the v3 store's token and leaves the v4 store's empty", async () => {
  ctx.server.on('/web/v3/auth/getTicket', {code: 200, data: {ticket: 'T'}});
  ctx.server.on('/web/v3/auth/verifyTicket', {code: 200, data: LOGIN});
  ctx.server.on('/web/v3/user/getUser', {code: 200, data: {username: 'kivodemo', version: 1}});
  // The setting gives the last v4 check something to catch: written to the wrong store, `notifyUp`
  // would show up in `homeStore.setiting`.
  ctx.server.on('/web/v3/user/getUserSetting', {code: 200, data: {notifyUp: true}});
  const {default: PasswordLogin} = await v3Screens.PasswordLogin!();
  renderV3Screen('PasswordLogin', PasswordLogin);
  fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  fireEvent.changeText(screen.getByLabelText('密码'), 'kivo1234');
  fireEvent(screen.getByLabelText('密码'), 'blur');
  fireEvent.press(screen.getByRole('button', {name: '登录'}));
  // The press returns before the replies have been handled, so every check has to come after this
  // wait.
  await settle(150);
  expect(host.callsOf('navToMainController')).toHaveLength(1);
  expect(v3HomeStore.token).toEqual(LOGIN);
  expect(v3HomeStore.info).toMatchObject({username: 'kivodemo'});
  // The token is compared whole, so even one leaked field fails, whereas the `info` check above
  // lets the v3 store hold more than the username.
  expect(homeStore.token).toEqual({secret: '', token: '', renewal: ''});
  expect(homeStore.info).toEqual({});
  expect(homeStore.setiting).toEqual({});
  // Only v3 paths were asked.
  expect(ctx.server.requests.every(r => r.path.startsWith('/web/v3/'))).toBe(true);
});
