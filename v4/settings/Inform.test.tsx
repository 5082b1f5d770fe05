/*
 * Checks that the notification switches, the store's settings record and the bodies sent to the
 * server agree through flips, refusals and an unmount. show() puts a record into the store and
 * renders; flip() then changes a switch, which moves at once, and bodies() waits for the requests
 * that follow. Positions are read as a list of six with the master first, so one comparison also
 * catches a switch that moved when it should not have.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import Inform, {NOTIFY_ROWS} from './Inform';
import {api} from '../core/api';
import {homeStore, type SettingsRecord} from '../core/store';
import {useReplyServer} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyUserSetting';

/**
 * The key order matters: request bodies are compared as JSON text, and the master builds its body
 * in the order of NOTIFY_ROWS.
 */
const ALL_ON = {
  notifyUp: true,
  notifyReply: true,
  notifyAt: true,
  notifyApply: true,
  movementNotice: true,
};
const ALL_OFF = {
  notifyUp: false,
  notifyReply: false,
  notifyAt: false,
  notifyApply: false,
  movementNotice: false,
};
const LABELS = ['系统通知提醒', ...NOTIFY_ROWS.map(([, label]) => label)];

const toggle = (label: string) => screen.getByRole('switch', {name: label});
/** The six switches, master first, in row order. */
const positions = () => LABELS.map(label => toggle(label).props.value as boolean);
/**
 * Sends the opposite of what the switch shows now, as a tap would, so two flips of one label go
 * there and back.
 */
const flip = (label: string) =>
  fireEvent(toggle(label), 'valueChange', !(toggle(label).props.value as boolean));

function show(record: SettingsRecord) {
  // The record must be in the store before rendering, since the constructor works out the master's
  // position from it once.
  homeStore.setSetiting(record);
  return renderScreen('Inform', Inform);
}

async function bodies(count: number): Promise<string[]> {
  await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(count));
  return ctx.server.requestsTo(MODIFY).map(r => r.body);
}

beforeEach(() => ctx.server.on(MODIFY, {code: 200, data: {}}));

describe('the master switch', () => {
  // The master starts on only if all five keys are exactly true. An absent key counts as off, so
  // an empty record shows false and the flip turns everything on.
  it.each([
    ['all five on', true, false, ALL_ON],
    ['one of them off', false, true, {...ALL_ON, notifyAt: false}],
    ['one of them absent', false, true, {...ALL_ON, movementNotice: undefined}],
    ['an empty record', false, true, {}],
  ])('with %s shows %s; flipping it sends all five %s', async (_, master, next, record) => {
    show(record);
    expect(positions()[0]).toBe(master);
    flip('系统通知提醒');
    // Read without waiting: the switches move before the server has answered.
    expect(positions()).toEqual(Array(6).fill(next));
    expect(await bodies(1)).toEqual([JSON.stringify(next ? ALL_ON : ALL_OFF)]);
    // Members other than the five are left alone.
    expect(homeStore.setiting).toEqual({...record, ...(next ? ALL_ON : ALL_OFF)});
  });

  it('is not moved by single flips, and turns on over five keys already on', async () => {
    show({...ALL_ON, notifyUp: false});
    flip('点赞提醒');
    // With notifyUp now on, all five keys are true, yet the master stays false. The next flip
    // therefore inverts false to true and sends all five, although none of them changes.
    expect(positions()).toEqual([false, true, true, true, true, true]);
    flip('系统通知提醒');
    expect(positions()).toEqual(Array(6).fill(true));
    expect(await bodies(2)).toEqual(['{"notifyUp":true}', JSON.stringify(ALL_ON)]);
  });

  it('stays on when a single switch goes off', async () => {
    show(ALL_ON);
    flip('评论提醒');
    expect(positions()).toEqual([true, true, false, true, true, true]);
    expect(await bodies(1)).toEqual(['{"notifyReply":false}']);
  });
});

describe('single switches', () => {
  it('an empty record shows all six off; "点赞提醒" sends notifyUp true', async () => {
    show({});
    expect(positions()).toEqual(Array(6).fill(false));
    flip('点赞提醒');
    expect(await bodies(1)).toEqual(['{"notifyUp":true}']);
    expect(toasts()).toEqual([['style_success_edit_user', '设置成功']]);
  });

  it('change the store’s own record, and follow changes made elsewhere', async () => {
    const record = {notifyAt: true};
    show(record);
    const held = homeStore.setiting;
    flip('被@提醒');
    // The flip has to write into the record the store already holds; a replaced object would fail
    // this identity check.
    expect(homeStore.setiting).toBe(held);
    expect(held.notifyAt).toBe(false);
    act(() => {
      runInAction(() => (homeStore.setiting.movementNotice = true));
    });
    expect(positions()).toEqual([false, false, false, false, false, true]);
    act(() => homeStore.setSetiting({notifyApply: true}));
    // Replacing the whole record turns notifyAt and movementNotice off and notifyApply on, at
    // index 4, while the master keeps its position.
    expect(positions()).toEqual([false, false, false, false, true, false]);
    // Waits for the flip's own request, so that it does not arrive after the test has ended.
    await bodies(1);
  });
});

describe('a change the server does not take', () => {
  it.each([
    ['refused', {code: 3004, message: '参数错误：notifyUp'}, '参数错误：notifyUp'],
    ['not answered', 'not json', '请求失败'],
  ] as const)('%s: the switch and the store go back', async (_, reply, text) => {
    ctx.server.on(MODIFY, reply);
    show({notifyUp: true});
    flip('点赞提醒');
    expect(positions()[1]).toBe(false);
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
    expect(positions()[1]).toBe(true);
    expect(homeStore.setiting).toEqual({notifyUp: true});
  });

  it('through the master: all six go back to what they showed', async () => {
    ctx.server.on(MODIFY, {code: 3002, message: '登录已失效，请重新登录'});
    const before = {...ALL_ON, notifyAt: false};
    show(before);
    flip('系统通知提醒');
    expect(positions()).toEqual(Array(6).fill(true));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The refusal restores what was shown before the flip: the master at index 0 and notifyAt at
    // index 3 go off again, and the other four stay on.
    expect(positions()).toEqual([false, true, true, false, true, true]);
    expect(homeStore.setiting).toEqual(before);
  });

  it('after the screen has gone, the store still goes back', async () => {
    let release!: () => void;
    const gate = new Promise<void>(resolve => (release = resolve));
    // Holds the answer back until the screen has been unmounted, so the rollback has to happen
    // without it.
    ctx.server.on(MODIFY, async () => {
      await gate;
      return {code: 3002, message: '登录已失效，请重新登录'};
    });
    // The spy keeps the promise the screen itself awaits, which lets the test wait for that very
    // call when nothing is left on screen to watch.
    const sent = jest.spyOn(api, 'modifyUserSetting');
    const {view} = show({});
    flip('关注提醒');
    await bodies(1);
    view.unmount();
    release();
    await sent.mock.results[0].value;
    // The call's promise has resolved, but the code after the screen's await still needs a turn to
    // write to the store.
    await settle(0);
    // The key ends as false rather than absent, because the value remembered before the flip
    // already counted absent as off.
    expect(homeStore.setiting).toEqual({notifyApply: false});
    sent.mockRestore();
  });
});
