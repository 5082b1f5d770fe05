/**
 * The v3 client against the real stand-in servers (in-process, in-memory database):
 * the v3 server checks every request exactly as the client forms it, so an empty body
 * signed over the path alone, "{}" for the settings, and the KivoID ticket all meet a
 * real check here.
 */
import {api} from './api';
import {digest} from '../../common/digest';
import {settings} from '../../common/settings';
import {v3HomeStore} from './store';
import {startServers, type RunningServers} from '../../server/index';
import {host} from '../../test/fakeHost';

let servers: RunningServers;
/**
 * A shallow copy taken while the module loads, before `beforeAll` redirects `v3Origin`; `afterAll`
 * writes it back into the same object the client reads.
 */
const saved = {...settings};

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so the address is known only
  // once the servers run and is copied from them afterwards.
  servers = await startServers({port: 0, v3Port: 0, dev: true, quiet: true});
  settings.v3Origin = servers.v3Origin;
});

afterAll(async () => {
  Object.assign(settings, saved);
  await servers.close();
});

// The tests share one store. Without this, the login of an earlier test would sign the last one,
// which needs an empty token and secret.
afterEach(() => {
  v3HomeStore.setSecret('');
  v3HomeStore.setToken('');
  v3HomeStore.setRenewal('');
});

/**
 * Asks the v4 origin, even for a code the v3 client requested. The recipient is encoded because a
 * bare "+" in a query is read as a space: "+86 139..." travels as "%2B86%20139...".
 */
async function lastCode(to: string): Promise<string> {
  const reply = await fetch(`${servers.v4Origin}/dev/codes?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as {code: string}).code;
}

type Ticket = Parameters<typeof api.getTicket>[0];

/** The sign-in of the v3 screens: ticket, proof, then the login record in the v3 store. */
async function signIn(ticketBody: Ticket, typed: string, resource?: string) {
  const ticket = await api.getTicket(ticketBody);
  expect(ticket?.code).toBe(200);
  const issued = ticket!.data!.ticket!;
  // The proof hashes the typed text first, then the ticket followed by that hash; a password and a
  // sent code go through the same steps. An omitted `resource` stays out of the record while "" is
  // kept, since only undefined is tested for.
  const reply = await api.verifyTicket({
    ...(resource === undefined ? {} : {resource}),
    signature: digest(issued + digest(typed)),
    ticket: issued,
    verifyMode: ticketBody.verifyMode,
  });
  // Later requests take their secret and token from the store, so this step is what lets `getUser`
  // be signed for the account. A refusal leaves the store untouched.
  if (reply?.code === 200) {
    v3HomeStore.setSecret(reply.data!.secret!);
    v3HomeStore.setToken(reply.data!.token!);
    v3HomeStore.setRenewal(reply.data!.renewal!);
  }
  return reply;
}

const V3_DEMO = {phoneCode: '86', phoneNumber: '13900139000'};

describe('the v3 client on the v3 server', () => {
  it('signs the v3 demo account in by KivoID and reads its user and settings', async () => {
    const reply = await signIn(
      {email: 'kivov3demo', phoneCode: '', phoneNumber: '', verifyMode: 1},
      '246810',
    );
    expect(reply?.code).toBe(200);
    const user = await api.getUser();
    expect(user?.code).toBe(200);
    expect(v3HomeStore.info).toMatchObject({username: 'kivov3demo', version: 1});
    expect(v3HomeStore.highSchool.educationalLevel).toBe(1);
    expect(v3HomeStore.highSchool.name).not.toBe('');
    const setiting = await api.getUserSetiting();
    expect(setiting?.code).toBe(200);
    expect(v3HomeStore.setiting).toHaveProperty('notifyForward');
    expect(host.methods()).toEqual(['saveUserModel', 'saveUserSettingModel']);
  });

  it('answers a wrong KivoID password with 1007 and a second try on the same ticket', async () => {
    const ticket = await api.getTicket({
      email: 'kivov3demo',
      phoneCode: '',
      phoneNumber: '',
      verifyMode: 1,
    });
    const issued = ticket!.data!.ticket!;
    // Bypasses `signIn`, which would fetch a new ticket for each try; both proofs here are built
    // on the one `issued` ticket.
    const attempt = (typed: string) =>
      api.verifyTicket({signature: digest(issued + digest(typed)), ticket: issued, verifyMode: 1});
    expect((await attempt('000000'))?.code).toBe(1007);
    expect((await attempt('246810'))?.code).toBe(200);
  });

  it('signs in by phone and account password, with resource ""', async () => {
    expect((await signIn({...V3_DEMO, verifyMode: 1}, 'kivo1234', ''))?.code).toBe(200);
    expect((await api.getUser())?.code).toBe(200);
  });

  it('signs in by phone and a four-digit code of category 3', async () => {
    const sent = await api.sendVerifyCode({...V3_DEMO, category: 3, verifyCodeSize: 4});
    expect(sent?.code).toBe(200);
    // Has to follow the send, and names the recipient as "+", calling code, space, number.
    const code = await lastCode('+86 13900139000');
    expect(code).toMatch(/^\d{4}$/);
    expect((await signIn({...V3_DEMO, verifyMode: 2}, code))?.code).toBe(200);
  });

  it('answers 2002 for a number nobody has', async () => {
    const reply = await api.getTicket({phoneCode: '86', phoneNumber: '13711112222', verifyMode: 1});
    expect(reply?.code).toBe(2002);
  });

  it('accepts the empty-token signature before sign-in for a public search', async () => {
    const reply = await api.searchUniv({key: '大学'});
    expect(reply?.code).toBe(200);
  });
});
