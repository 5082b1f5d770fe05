/**
 * Journeys that cross screens, on the roots' own stacks with the real screens: every
 * `navigate` whose target can already be open in its stack returns to that screen,
 * which keeps what the user had done there, and leaves one copy of each screen.
 */
import {Alert} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {QuestionAnswerRoot, SettingsRoot, SignInRoot} from './roots';
import {homeStore} from '../v4/core/store';
import {emptySchoolEntry} from '../common/records';
import {v3HomeStore} from '../app/core/store';
import {host} from '../test/fakeHost';
import {CHINA} from '../test/fixtures';
import {useReplyServer, type ReplyServer} from '../test/replyServer';
import {answerHost, settle, stackRoutes, toastTexts, typeIn} from '../test/screen';

const ctx = useReplyServer();
/**
 * Set again before each test to a spy that shows nothing, so a journey can check what was alerted
 * without a dialog to close.
 */
let alert: jest.SpyInstance;

const V4 = '/web/v4';
const V3 = '/web/v3';
const LOGIN = {secret: 'sec-j', token: 'tok-j', renewal: 'ren-j'};
/**
 * The education part of a v3 user with nothing filled in. The getUser replies spread it first and
 * the journey's own fields after it.
 */
const EMPTY_SLOTS = {
  highSchool: emptySchoolEntry(),
  bachelorUniv: emptySchoolEntry(),
  masterUniv: emptySchoolEntry(),
  doctorUniv: emptySchoolEntry(),
  bachelorMajor: [],
  masterMajor: [],
  doctorMajor: [],
};
const PKU = {univId: 'u1', name: '北京大学', iconUrl: 'http://i/u1.png', city: 11};
/**
 * One category holding one major. The two have different ids, so the education journey can tell
 * that the major's 1001 is sent and not the category's 1.
 */
const MAJORS = [
  {
    majorId: '1',
    nameCn: '商科',
    nameEn: null,
    icoUrl: '',
    majors: [{majorId: '1001', nameCn: '会计', nameEn: 'Accounting', icoUrl: '', majors: null}],
  },
];

/** Types into the field with that placeholder once its screen has loaded. */
const typeInFound = async (placeholder: string, text: string) =>
  fireEvent.changeText(await screen.findByPlaceholderText(placeholder), text);
/**
 * Looks only at what is drawn now and throws if the button is absent. Use `pressFound` when the
 * press before it opens a screen or loads data.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', {name}));
const pressFound = async (name: string | RegExp) =>
  fireEvent.press(await screen.findByRole('button', {name}));

// The stores are module-level objects that outlive a test, so the records the journeys depend on
// are put back here. Without this a school or major chosen in one journey could still be there in
// the next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The phone bind journey picks 中国 +86 without registering any reply for a country list; the
  // entry it presses comes from here.
  homeStore.setStateList([{key: 'Z', data: [CHINA]}]);
  v3HomeStore.setSecret(LOGIN.secret);
  v3HomeStore.setToken(LOGIN.token);
  for (const slot of ['highSchool', 'bachelorUniv', 'masterUniv', 'doctorUniv'] as const) {
    v3HomeStore.setSchool(emptySchoolEntry(), slot);
  }
  for (const list of ['bachelorMajor', 'masterMajor', 'doctorMajor'] as const) {
    v3HomeStore.setMajor([], list);
  }
});
afterEach(() => alert.mockRestore());

/** The settings home with the host's records handed over, its switch flipped on. */
async function settingsHomeWithSwitchOn(server: ReplyServer): Promise<void> {
  server.on(`${V4}/user/modifyUserSetting`, {code: 200});
  server.on(`${V4}/user/getUserSetting`, {code: 200, data: {privateAccount: true}});
  render(<SettingsRoot />);
  await screen.findByText('帐户设置');
  // The host's answers go out in the order the home asks for them: the login, then the contact
  // details, then the settings. Each has its own shape, so swapping them would hand the home the
  // wrong record. The phone bind journey later counts these three calls.
  answerHost('readUserInfo', JSON.stringify(LOGIN));
  answerHost('readUserInfo', JSON.stringify({phoneCn: '13800138000', email: '', emailStatus: 0}));
  answerHost('readUserInfo', JSON.stringify({privateAccount: false}));
  // The host's record said false, so a true switch can only come from something that happened
  // after opening. That makes it a usable mark of whether the home kept its state.
  fireEvent(screen.getByRole('switch'), 'valueChange', true);
  await settle();
  expect(screen.getByRole('switch').props.value).toBe(true);
}

/** The v3 settings home, opened from the question list as a person opens it. */
async function v3SettingsHome(server: ReplyServer, user: Record<string, unknown>): Promise<void> {
  // `user` is spread last, so a journey's fields win over the empty slots. The replies are
  // registered before the render because the screens may ask as soon as they mount.
  server.on(`${V3}/user/getUser`, {code: 200, data: {...EMPTY_SLOTS, ...user}});
  server.on(`${V3}/user/getUserSetting`, {code: 200, data: {}});
  render(<QuestionAnswerRoot />);
  // Several questions each have an invite button, and the first one is enough. Going in through
  // the list is what puts ProblemHome under Setting in the v3 journeys' expected routes.
  fireEvent.press((await screen.findAllByRole('button', {name: '邀请回答'}))[0]);
  await screen.findByText('我的设置');
  await settle();
}

const typeDigits = (label: string, digits: string) =>
  fireEvent.changeText(screen.getByLabelText(label), digits);

/**
 * `walk` drives the screens from the first render to the return, `routes` is the stack expected
 * then, from bottom to top, and `kept` checks what the screen returned to still holds. A journey
 * without `kept` is judged by its routes and by the checks inside `walk`.
 */
interface Journey {
  name: string;
  walk: (server: ReplyServer) => Promise<void>;
  routes: string[];
  kept?: (server: ReplyServer) => void | Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    name: 'v4 reset: the new password returns to the sign-in screen the user left',
    async walk(server) {
      server.on(`${V4}/auth/resetPassword`, {code: 200});
      render(<SignInRoot />);
      await typeInFound('输入帐号或邮箱', 'ann@kivo.cn');
      await pressFound('忘记密码？');
      fireEvent.press(await screen.findByRole('tab', {name: '邮箱'}));
      await typeInFound('请输入邮箱地址', 'ann@kivo.cn');
      typeIn('请输入验证码', '1234');
      fireEvent.press(screen.getByLabelText('下一步'));
      await typeInFound('创建不少于6个字符的密码', 'secret99');
      typeIn('再次输入', 'secret99');
      const confirm = await screen.findByRole('button', {name: '确认'});
      await settle();
      fireEvent.press(confirm);
      await settle();
      expect(toastTexts()).toContain('密码修改成功');
    },
    routes: ['Login'],
    // This text was typed before the reset began. The route list alone could not tell the old
    // sign-in screen from a new one put in its place, so the field is read too.
    kept() {
      expect(screen.getByPlaceholderText('输入帐号或邮箱').props.value).toBe('ann@kivo.cn');
    },
  },
  {
    name: 'v4 phone bind: back on the settings home, its switch as the user left it',
    // Four presses lead from the home through account security and the bind screen to the country
    // picker. The pick returns to the bind screen, and the bind then has to drop everything above
    // Setting.
    async walk(server) {
      server.on(`${V4}/user/bind`, {code: 200});
      server.on(`${V4}/user/getUser`, {code: 200, data: {phoneCn: '13800138000'}});
      await settingsHomeWithSwitchOn(server);
      await pressFound('帐户安全');
      await pressFound(/^增加绑定手机号/);
      await pressFound(/^国家\/地区/);
      await pressFound('中国 +86');
      await screen.findByText('+86');
      await typeInFound('手机号', '13900139000');
      typeIn('请输入验证码', '1234');
      press('确定');
      await waitFor(() => expect(toastTexts()).toContain('操作成功'));
    },
    routes: ['Setting'],
    kept(server) {
      expect(screen.getByRole('switch').props.value).toBe(true);
      // Returned to, the home reads nothing again.
      expect(host.callsOf('readUserInfo')).toHaveLength(3);
      // Counted over the whole journey, from opening the home to returning to it after the bind.
      expect(server.requestsTo(`${V4}/user/getUser`)).toHaveLength(1);
    },
  },
  ...([1, 2] as const).map(
    (mode): Journey => ({
      name: `v4 e-mail ${mode === 1 ? 'bind' : 'unbind'}: back on the settings home, its switch kept`,
      // Mode 1 binds an address and mode 2 unbinds one. They share the walk and differ in the
      // endpoint, the starting account and whether an address is typed.
      async walk(server) {
        server.on(`${V4}/user/${mode === 1 ? 'bind' : 'unbind'}`, {code: 200});
        server.on(`${V4}/user/getUser`, {code: 200, data: {}});
        await settingsHomeWithSwitchOn(server);
        // Has to follow the helper, whose host record carries an empty e-mail and status 0, and
        // come before account security opens, so that screen finds a bound address to offer for
        // unbinding.
        if (mode === 2) {
          homeStore.setInfo({phoneCn: '13800138000', email: 'ann@kivo.cn', emailStatus: 1});
        }
        await pressFound('帐户安全');
        // The ^ matters: without it the pattern for binding would also match 已绑定邮箱, the name the
        // button has when an address is already bound.
        await pressFound(mode === 1 ? /^绑定邮箱/ : /^已绑定邮箱/);
        if (mode === 1) {
          await typeInFound('请输入邮箱地址', 'ann@kivo.cn');
        }
        await typeInFound('请输入验证码', '1234');
        press('确定');
        await waitFor(() => expect(toastTexts()).toContain('操作成功'));
      },
      routes: ['Setting'],
      kept() {
        expect(screen.getByRole('switch').props.value).toBe(true);
      },
    }),
  ),
  {
    name: 'v3 education: the major picker returns to the step with the school and year chosen',
    async walk(server) {
      server.on(`${V3}/resource/univ/getAll`, {code: 200, data: {universities: [PKU]}});
      server.on(`${V3}/resource/major/getAll`, {code: 200, data: {majors: MAJORS}});
      server.on(`${V3}/user/modifyUniv`, {code: 200});
      await v3SettingsHome(server, {version: -1});
      await pressFound('教育信息');
      await pressFound('选择本科院校');
      await pressFound('北京大学');
      // The bachelor's entry year is the second "入学年"; the wheel opens on 2007.
      fireEvent.press((await screen.findAllByRole('button', {name: '入学年'}))[1]);
      // Accepts the wheel where it opened, without turning it, so the year on the button and in
      // the request is 2007.
      press('确定');
      await screen.findByRole('button', {name: '2007'});
      fireEvent.press(screen.getAllByRole('button', {name: '添加专业'})[0]);
      fireEvent.press(await screen.findByRole('checkbox', {name: 'Accounting'}));
      // This Done belongs to the major picker and returns to the step; the one pressed in `kept`
      // submits the step itself.
      press('Done');
      await screen.findByText('#Accounting');
      await settle();
    },
    routes: ['ProblemHome', 'Setting', 'RegisterTwo'],
    // Carries on from the step returned to and submits it, since the request body shows whether
    // the school, the year and the major all survived the trip to the picker.
    async kept(server) {
      expect(screen.getByRole('button', {name: '北京大学'})).toBeTruthy();
      // The step was opened once: no second getUser wiped the choices.
      expect(server.requestsTo(`${V3}/user/getUser`)).toHaveLength(2);
      press('Done');
      await waitFor(() => expect(host.callsOf('navToMainController')).toHaveLength(1));
      const body = JSON.parse(server.requestsTo(`${V3}/user/modifyUniv`)[0].body);
      expect(body.bachelorUniv).toMatchObject({univId: 'u1', name: '北京大学', univIn: 2007});
      expect(body.bachelorUnivMajorIds).toEqual(['1001']);
    },
  },
  {
    name: 'v3 feedback: back on the settings home that was open',
    async walk(server) {
      server.on(`${V3}/user/suggest`, {code: 200});
      await v3SettingsHome(server, {version: 1});
      await pressFound('意见反馈');
      fireEvent.press(await screen.findByRole('radio', {name: '建议'}));
      await typeInFound('请描述具体问题', '很好用');
      press('Done');
      await waitFor(() => expect(server.requestsTo(`${V3}/user/suggest`)).toHaveLength(1));
      await settle();
    },
    routes: ['ProblemHome', 'Setting'],
    kept(server) {
      // Returned to, not created again: the user and settings were loaded once.
      expect(server.requestsTo(`${V3}/user/getUser`)).toHaveLength(1);
    },
  },
  {
    name: 'v3 phone bind: back on the security screen that was open',
    async walk(server) {
      server.on(`${V3}/user/sendVerifyCode`, {code: 200});
      server.on(`${V3}/auth/sendVerifyCode`, {code: 200});
      server.on(`${V3}/user/bind`, {code: 200});
      await v3SettingsHome(server, {version: 1, username: 'kivov3demo'});
      await pressFound('帐户安全与跨国使用');
      await pressFound('增加绑定其他手机号');
      await typeInFound('请输入手机号', '13900139001');
      await pressFound('发送验证码');
      await screen.findByText('请输入验证码');
      typeDigits('验证码', '1234');
      // The alert is a stub and none of its buttons is pressed, so the return to Security must not
      // depend on the user closing it.
      await waitFor(() => expect(alert).toHaveBeenCalledWith('绑定成功', undefined, undefined));
      await settle();
    },
    routes: ['ProblemHome', 'Setting', 'Security'],
  },
  ...(['ModificationKivoID', 'SetKivoID'] as const).map(
    (first): Journey => ({
      name: `v3 KivoID password by ${first}: back on the settings home that was open`,
      // The two variants start from different users. An empty username offers the choice of a
      // KivoID first, while an existing one asks for the old password; both then enter a new
      // password twice.
      async walk(server) {
        server.on(`${V3}/user/modifyPassword`, {code: 200});
        server.on(`${V3}/user/modUsername`, {code: 200});
        await v3SettingsHome(server, {
          version: 1,
          username: first === 'SetKivoID' ? '' : 'kivov3demo',
        });
        await pressFound('帐户安全与跨国使用');
        if (first === 'SetKivoID') {
          await pressFound('选取自己的KivoID');
          fireEvent.changeText(await screen.findByLabelText('KivoID'), 'kivo2024');
          press('Done');
        } else {
          await pressFound('修改KivoID密码');
          await screen.findByText('请输入KivoID登录旧密码');
          typeDigits('KivoID密码', '135790');
        }
        // The optional 新 covers the headings of both variants. The old-password heading has 旧 in
        // that place and does not match, so the next digits are not typed before the step has
        // changed.
        await screen.findByText(/^请输入KivoID登录(新)?密码$/);
        // Registered only now, after the home has loaded the first user, so the new name can
        // appear only through a later reload. After choosing a KivoID, Security must show
        // kivo2024; after a password change no reload happens and it still shows kivov3demo.
        server.on(`${V3}/user/getUser`, {
          code: 200,
          data: {...EMPTY_SLOTS, version: 1, username: 'kivo2024'},
        });
        typeDigits('KivoID密码', '246810');
        // The repeat step's field has the same label as the one before it, so its heading is
        // awaited before the same digits are typed again.
        await screen.findByText(/^请再次输入KivoID登录/);
        typeDigits('KivoID密码', '246810');
        await waitFor(() => expect(server.requestsTo(`${V3}/user/modifyPassword`)).toHaveLength(1));
        await settle();
      },
      routes: ['ProblemHome', 'Setting'],
      async kept(server) {
        // The user is reloaded after a KivoID was chosen, not after a password change.
        const reloads = server.requestsTo(`${V3}/user/getUser`).length;
        // One request is the home's own load, and the second is the reload after choosing a
        // KivoID.
        expect(reloads).toBe(first === 'SetKivoID' ? 2 : 1);
        await pressFound('帐户安全与跨国使用');
        expect(
          await screen.findByText(first === 'SetKivoID' ? 'kivo2024' : 'kivov3demo'),
        ).toBeTruthy();
        expect(screen.queryByRole('button', {name: '选取自己的KivoID'})).toBeNull();
      },
    }),
  ),
];

describe('a journey that returns to an open screen', () => {
  it.each(JOURNEYS.map(j => [j.name, j] as const))('%s', async (_name, journey) => {
    await journey.walk(ctx.server);
    // The routes are checked before `kept` runs, because `kept` may move on: the KivoID journeys
    // open Security again there. The wait allows for a stack that is still changing when `walk`
    // ends.
    await waitFor(() => expect(stackRoutes()).toEqual(journey.routes));
    await journey.kept?.(ctx.server);
  });
});

describe('a route that is not open', () => {
  it('is pushed, and going back pops it', async () => {
    ctx.server.on(`${V4}/user/getUserSetting`, {code: 200, data: {}});
    render(<SettingsRoot />);
    await screen.findByText('帐户设置');
    await pressFound('通知设置');
    await waitFor(() => expect(stackRoutes()).toEqual(['Setting', 'Inform']));
    // Goes back through the navigation object handed to the drawn Inform screen, not through a
    // button. The call does not pass through `fireEvent`, so `act` is needed to apply its updates
    // before the next check.
    act(() => {
      screen.UNSAFE_root.findAll(
        n => n.props.route?.name === 'Inform',
      )[0].props.navigation.goBack();
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Setting']));
  });
});
