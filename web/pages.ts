/// <reference lib="dom" />
/** The host's own screens that the bundle can ask for: its main screen and find-people. */
import {el, pretty} from './dom';
import type {HostStore} from './types';

/**
 * The record is JSON text that the bundle handed over, so its fields stay `unknown` and `drawMain`
 * checks each one before showing it.
 */
interface SavedUser {
  username?: unknown;
  nickName?: unknown;
  signature?: unknown;
  picture?: {thumbUrl?: unknown};
}

/**
 * Missing text, broken JSON and bare values such as `5` or `null` all give undefined, so the page
 * still draws, as not logged in. An array passes the check, but its fields then read as undefined.
 */
function parse(text: string | undefined): SavedUser | undefined {
  try {
    const v: unknown = text === undefined ? undefined : JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as SavedUser) : undefined;
  } catch {
    return undefined;
  }
}

function header(title: string): HTMLElement {
  return el('div', {class: 'page-head'}, el('h1', {}, title));
}

interface MainOptions {
  store: HostStore;
  start: (component: string) => void;
  logout: () => void;
}

/** "Kivo 主页": the user record the host saved (saveUserModel, else the "userInfo" record). */
export function drawMain(root: HTMLElement, {store, start, logout}: MainOptions): void {
  // `??` falls back only when no user model is stored: an empty saved text still wins over the
  // record. The raw text is kept for the block at the bottom, even when it does not parse.
  const text = store.readModel('user') ?? store.readRecord('userInfo');
  const user = parse(text);
  // Turns empty strings and non-strings into undefined so that the `??` chain moves on: nickName
  // '' with username 'li' shows 'li' and, without a thumbnail, the avatar letter 'l'.
  const name = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const thumb = name(user?.picture?.thumbUrl);
  const shown = name(user?.nickName) ?? name(user?.username) ?? '未登录';
  // The first of each pair goes through `start` into the address as `?component=…`; the second is
  // only the button's label.
  const entries: [string, string][] = [
    ['UserSettingRNActivity', '设置'],
    ['ZoneEditRNActivity', '编辑资料'],
    ['QuestionAnswerRNActivityV2', '问答'],
    ['FeedBackRNActivity', '意见反馈'],
  ];
  root.replaceChildren(
    header('Kivo 主页'),
    el(
      'div',
      {class: 'profile'},
      thumb !== undefined
        ? el('img', {class: 'avatar', src: thumb, alt: '头像'})
        : el('span', {class: 'avatar placeholder', 'aria-hidden': 'true'}, shown.slice(0, 1)),
      el(
        'div',
        {},
        el('div', {class: 'profile-name'}, shown),
        name(user?.username) !== undefined &&
          el('div', {class: 'profile-sub'}, `@${name(user?.username)}`),
        name(user?.signature) !== undefined &&
          el('div', {class: 'profile-sub'}, String(user?.signature)),
      ),
    ),
    el(
      'div',
      {class: 'menu'},
      ...entries.map(([component, label]) =>
        el(
          'button',
          {class: 'menu-item', type: 'button', onclick: () => start(component)},
          label,
          el('span', {'aria-hidden': 'true'}, '›'),
        ),
      ),
      el('button', {class: 'menu-item danger', type: 'button', onclick: logout}, '退出登录'),
    ),
    el('h2', {class: 'page-sub'}, '宿主保存的用户记录'),
    el('pre', {class: 'user-record', 'aria-label': '用户记录'}, pretty(text)),
  );
}

/**
 * Reads nothing from the store; leaving is up to `back`, which web/main.ts points at the launcher.
 */
export function drawFindUser(root: HTMLElement, back: () => void): void {
  root.replaceChildren(
    header('通讯录找人'),
    el(
      'div',
      {class: 'notice'},
      el('p', {}, '这是宿主的“从通讯录找人”页面（navToFindUserController）。'),
      el('button', {class: 'small-button', type: 'button', onclick: back}, '返回启动器'),
    ),
  );
}
