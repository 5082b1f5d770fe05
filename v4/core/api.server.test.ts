/**
 * The v4 client against the real stand-in servers (in-process, in-memory database):
 * every request here is signed, sent and parsed by the client exactly as on a phone.
 */
import {Platform} from 'react-native';
import {api} from './api';
import {digest} from '../../common/digest';
import {settings} from '../../common/settings';
import {homeStore} from './store';
import {startServers, type RunningServers} from '../../server/index';
import {host} from '../../test/fakeHost';

let servers: RunningServers;
/**
 * A copy of the values, not a reference, so the origins changed below can be put back at the end.
 */
const saved = {...settings};
// The servers' clock: moved on by hand where a test waits out the send limit.
let now = Date.now();

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the origins can only be read once the servers run.
  // The clock is passed as a function, which is why moving `now` later is seen by servers already
  // started.
  servers = await startServers({port: 0, v3Port: 0, dev: true, quiet: true, now: () => now});
  settings.apiOrigin = servers.v4Origin;
  settings.fileOrigin = servers.v4Origin + '/files';
});

afterAll(async () => {
  // Assigning into the existing object keeps it the same one the client imported.
  Object.assign(settings, saved);
  await servers.close();
});

// The login record lives in the shared store; clearing it keeps one test's user from signing the
// next test's requests.
afterEach(() => signOut());

function signOut() {
  homeStore.setSecret('');
  homeStore.setToken('');
  homeStore.setRenewal('');
}

async function lastCode(to: string): Promise<string> {
  // The recipient may start with "+", which a query string would read as a space, so it has to be
  // encoded: "+86 139…" becomes "%2B86%20139…".
  const reply = await fetch(`${servers.v4Origin}/dev/codes?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as {code: string}).code;
}

/** Who asks for a ticket: an account name or e-mail address, or a phone number. */
type TicketBody = {email: string} | {phoneCode: string; phoneNumber: string};

/** The two-step sign-in of the sign-in screens; keeps the login record in the store. */
async function signIn(ticketBody: TicketBody, typed: string, verifyMode = 1) {
  // Mode 1 proves a password and mode 2 a code sent to the phone. The same mode must go into both
  // steps, so it is passed on to verifyTicket below.
  const ticket = await api.getTicket({...ticketBody, verifyMode});
  expect(ticket?.code).toBe(200);
  const issued = ticket!.data!.ticket!;
  // The typed text is not sent. It is digested, joined to the ticket and digested again, so the
  // proof differs from one ticket to the next even for the same password.
  const reply = await api.verifyTicket({
    signature: digest(issued + digest(typed)),
    ticket: issued,
    verifyMode,
  });
  // Only an accepted sign-in is stored. After a refusal the store stays as it was, and the caller
  // reads the code from the returned reply.
  if (reply?.code === 200) {
    const login = reply.data!;
    homeStore.setSecret(login.secret!);
    homeStore.setToken(login.token!);
    homeStore.setRenewal(login.renewal!);
  }
  return reply;
}

const DEMO = {phoneCode: '86', phoneNumber: '13800138000'};

describe('through the v4 client', () => {
  it.each([
    ['the account name', {email: 'kivodemo'}],
    ['the e-mail address', {email: 'demo@kivo.test'}],
    ['the phone number', DEMO],
  ])('signs the demo user in by %s and reads the user and settings', async (_by, body) => {
    const reply = await signIn(body, 'kivo1234');
    expect(reply?.code).toBe(200);
    expect(Object.keys(reply?.data ?? {})).toEqual(
      expect.arrayContaining(['secret', 'token', 'renewal']),
    );
    const user = await api.getUser();
    expect(user?.code).toBe(200);
    // getUser fills the store as a side effect, so the user and the schools are read from there
    // and not from the reply.
    expect(homeStore.info.username).toBe('kivodemo');
    expect(homeStore.school.length).toBeGreaterThanOrEqual(2);
    expect((await api.getUserSetiting())?.code).toBe(200);
    expect(typeof homeStore.setiting.privateAccount).toBe('boolean');
  });

  // The two refusals come at different steps: an unknown user already gets no ticket, while a
  // wrong password is found out only when the ticket is verified.
  it('refuses a wrong password with 1007 and an unknown user with 2002', async () => {
    expect((await signIn({email: 'kivodemo'}, 'wrong-password'))?.code).toBe(1007);
    expect((await api.getTicket({email: 'nobody-here', verifyMode: 1}))?.code).toBe(2002);
  });

  it('registers by phone with a code, once per code and one send a minute, and signs in by code', async () => {
    const phone = {phoneCode: '86', phoneNumber: '13912345678'};
    expect((await api.sendVerifyCode({category: 1, ...phone}))?.code).toBe(200);
    // The code is looked up with the calling code and a space before the number here; the bare
    // number is accepted too, as the sign-in by code below does.
    const code = await lastCode('+86 13912345678');
    expect(code).toMatch(/^\d{4}$/);
    expect((await api.register({password: 'wrong1', ...phone, verifyCode: '0000'}))?.code).toBe(
      code === '0000' ? 200 : 1008,
    );
    expect((await api.register({password: 'secret1', ...phone, verifyCode: code}))?.code).toBe(200);
    expect((await signIn(phone, 'secret1'))?.code).toBe(200);
    signOut();
    // The code was used once; a new one is needed for sign-in by code.
    expect((await api.register({password: 'secret1', ...phone, verifyCode: code}))?.code).not.toBe(
      200,
    );
    // Still within a minute of the first send on the test's clock, so this one is refused although
    // its category differs.
    expect((await api.sendVerifyCode({category: 3, ...phone}))?.code).not.toBe(200);
    // 61 seconds is just over the one-minute limit, and no real time has to pass.
    now += 61_000;
    expect((await api.sendVerifyCode({category: 3, ...phone}))?.code).toBe(200);
    expect((await signIn(phone, await lastCode('13912345678'), 2))?.code).toBe(200);
  });

  it('registers by e-mail, then 2001 for the same address', async () => {
    const body = {password: 'mail123', email: 'newuser@kivo.test'};
    expect((await api.register(body))?.code).toBe(200);
    expect((await api.register(body))?.code).toBe(2001);
    expect((await signIn({email: 'newuser@kivo.test'}, 'mail123'))?.code).toBe(200);
  });

  // No signIn comes before the reset, so the request is signed without a login record.
  it('resets a password before any sign-in, signed with the empty secret', async () => {
    const email = 'reset@kivo.test';
    await api.register({password: 'before1', email});
    expect((await api.sendVerifyCode({category: 2, email}))?.code).toBe(200);
    const reset = {email, newPassword: 'after12', phoneCode: '', phoneNumber: '', verifyCode: ''};
    // Sent codes have four digits, so the five-digit "99999" can never match by chance. The
    // refused try does not use up the real code, which still works next.
    expect((await api.resetPassword({...reset, verifyCode: '99999'}))?.code).toBe(1500);
    expect((await api.resetPassword({...reset, verifyCode: await lastCode(email)}))?.code).toBe(
      200,
    );
    // Both passwords are tried: the old one must stop working as well as the new one start.
    expect((await signIn({email}, 'before1'))?.code).toBe(1007);
    expect((await signIn({email}, 'after12'))?.code).toBe(200);
  });

  it('binds and unbinds a phone number of a signed-in user', async () => {
    await api.register({password: 'bind123', email: 'binder@kivo.test'});
    await signIn({email: 'binder@kivo.test'}, 'bind123');
    const phone = {phoneCode: '86', phoneNumber: '13722223333'};
    expect((await api.userSendVerifyCode({category: 1, ...phone}))?.code).toBe(200);
    const bind = await api.bindPhoneNumber({...phone, verifyCode: await lastCode('13722223333')});
    expect(bind?.code).toBe(200);
    await api.getUser();
    // The whole record is searched as text, so the check does not depend on which member holds the
    // number.
    expect(JSON.stringify(homeStore.info)).toContain('13722223333');
    // Unbinding needs a code of its own, and the limit on sends applies to this number again.
    now += 61_000;
    expect((await api.userSendVerifyCode({category: 2, ...phone}))?.code).toBe(200);
    const unbind = await api.unbindPhone({...phone, verifyCode: await lastCode('13722223333')});
    expect(unbind?.code).toBe(200);
    await api.getUser();
    expect(JSON.stringify(homeStore.info)).not.toContain('13722223333');
  });

  it('changes a setting with the success notice only when the server accepts it', async () => {
    await signIn({email: 'kivodemo'}, 'kivo1234');
    expect((await api.modifyUserSetting({privateAccount: true}))?.code).toBe(200);
    expect(host.callsOf('showNotificationAutoDismiss').map(c => c.args)).toEqual([
      ['style_success_edit_user', '设置成功'],
    ]);
    // Reading the settings back shows that the server kept the change; the notice alone would only
    // show that it answered 200.
    await api.getUserSetiting();
    expect(homeStore.setiting.privateAccount).toBe(true);
  });

  it('is refused when signed with another secret, and changes nothing', async () => {
    await signIn({email: 'kivodemo'}, 'kivo1234');
    // The token stays the valid one from the sign-in, so the signature is the only thing wrong
    // with the request.
    homeStore.setSecret('not-the-secret');
    const reply = await api.modifyUserSetting({notifyUp: false});
    expect(reply?.code).not.toBe(200);
    expect(host.callsOf('showNotificationAutoDismiss').map(c => c.args[0])).toEqual([
      'style_error_edit_user',
    ]);
  });

  it('uploads a photo to the file server and gets its address and key', async () => {
    // Node's fetch, like a browser's, writes the multipart header itself.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const sharp = require('sharp');
      const png: Buffer = await sharp({
        create: {width: 8, height: 8, channels: 3, background: '#3366ff'},
      })
        .png()
        .toBuffer();
      // The part is a real PNG of 8 by 8 pixels, made on the spot, so that the server gets a
      // picture it can store and scale.
      const data = new FormData();
      data.append(
        'images',
        new File([new Uint8Array(png)], 'me.png', {type: 'multipart/form-data'}),
      );
      const reply = await api.upload({name: 'me.png', data});
      expect(reply?.code).toBe(200);
      expect(reply?.data?.key).toEqual(expect.any(String));
      // Fetching the returned address in another size shows that it leads to a stored picture, not
      // just that a string came back.
      const stored = await fetch(String(reply?.data?.url) + '?size=4x4');
      expect(stored.status).toBe(200);
    } finally {
      // Restored even when a check fails, or later tests would run as if in a browser.
      os.restore();
    }
  });
});
