/**
 * The basic-information step's ready flag and save flow, driven through the photo, the
 * name and the gender sheet's "确定" (the wheel itself is never turned here).
 */
import {Keyboard, ScrollView, StyleSheet} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import RegisterTwo from './RegisterTwo';
import {colors} from '../components/theme';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {answerHost, clearLogin, renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const UPLOAD = '/files/upload';
const COMPLETE = '/web/v4/user/complete';
const GET_USER = '/web/v4/user/getUser';
const GET_SETTING = '/web/v4/user/getUserSetting';

function show() {
  const rendered = renderScreen('RegisterTwo', RegisterTwo);
  // The restore asks the host for its login record as the screen opens.
  answerHost('readUserInfo', '');
  return rendered;
}

/** Picks a photo through the host and waits until its upload has been answered. */
async function choosePhoto(): Promise<void> {
  const hidden = host.callsOf('hideLoading').length;
  fireEvent.press(screen.getByRole('button', {name: '添加头像'}));
  answerHost('selectUserPhoto', '/sdcard/DCIM/IMG_0001.jpg');
  await waitFor(() => expect(host.callsOf('hideLoading').length).toBeGreaterThan(hidden));
}

const openSheet = () => fireEvent.press(screen.getByRole('button', {name: /^性别/}));
/** Confirms the gender sheet as it stands: a gender is given, whatever the wheel shows. */
function confirmGender(): void {
  openSheet();
  fireEvent.press(screen.getByRole('button', {name: '确定'}));
}
const next = () => fireEvent.press(screen.getByRole('button', {name: '下一步'}));
const nextLooksActive = () =>
  StyleSheet.flatten(screen.getByRole('button', {name: '下一步'}).props.style).backgroundColor ===
  colors.primary;

type Step = 'photo' | 'gender' | {name: string};

async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'photo') {
      await choosePhoto();
    } else if (step === 'gender') {
      confirmGender();
    } else {
      typeIn('姓名', step.name);
    }
  }
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  clearLogin();
  ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.jpg', key: 'ka'}});
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

describe('the name in the ready flag', () => {
  // Each step sets the flag from what it knows: typing looks at the text as typed, the
  // photo and the gender at the name as kept (trimmed).
  it.each<[string, boolean, Step[]]>([
    ['no name, the gender last', false, ['photo', 'gender']],
    ['no name, the photo last', false, ['gender', 'photo']],
    ['a name typed and emptied again', false, ['photo', 'gender', {name: '小明'}, {name: ''}]],
    ['only spaces, the gender last', false, [{name: '   '}, 'photo', 'gender']],
    ['only spaces, the photo last', false, [{name: '   '}, 'gender', 'photo']],
    ['only spaces typed last', true, ['photo', 'gender', {name: '   '}]],
    ['a name, the gender last', true, [{name: '小明'}, 'photo', 'gender']],
    ['a name, the photo last', true, [{name: '小明'}, 'gender', 'photo']],
  ])('%s: ready %s', async (_, ready, steps) => {
    show();
    await run(steps);
    expect(nextLooksActive()).toBe(ready);
    next();
    if (!ready) {
      expect(toasts()).toEqual([['style_error_edit_user', '基本信息未填写完整']]);
      await settle();
      expect(ctx.server.requestsTo(COMPLETE)).toHaveLength(0);
    } else {
      expect(toasts()).not.toContainEqual(['style_error_edit_user', '基本信息未填写完整']);
      await settle();
    }
  });
});

describe('after the save', () => {
  // A user record comes with each, so the client hands the reply on: the code decides.
  it.each([
    [3004, {code: 3004, message: '用户不存在', data: {username: 'x'}}],
    [500, {code: 500, message: '服务器错误', data: {}}],
  ])('getUser answering %i: the indicator goes, no school step', async (_, reply) => {
    ctx.server.on(COMPLETE, {code: 200, data: {}});
    ctx.server.on(GET_USER, reply);
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    const {navigation} = show();
    await run(['photo', 'gender', {name: '小明'}]);
    host.reset();
    next();
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('goes when the gender sheet opens and when the save starts', async () => {
    ctx.server.on(COMPLETE, {code: 3004});
    show();
    await run(['photo', {name: '小明'}]);
    expect(dismiss).not.toHaveBeenCalled();
    openSheet();
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    next();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(host.callsOf('showLoading').at(-1)?.args).toEqual(['保存中...']);
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(2));
  });

  it('goes on a tap outside the inputs: the page lets taps no control takes put it away', () => {
    show();
    // "handled": a tap that no control takes dismisses the keyboard; the whole page is
    // this one scroll view.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
