/// <reference lib="dom" />
/**
 * The browser development host: plays the Android host around the bundle. It draws the
 * launcher, the phone frame with the phone runtime inside (web/phone.ts), the host's own
 * screens ("Kivo 主页", the find-people screen), the loading indicator, toasts and the
 * layer for system dialogs, and keeps the host's records. `window.__host` holds every
 * host call in `calls` and every system alert in `alerts`.
 */
import './style.css';
import {launchSearch, parseView, RECORD_KEYS, type Launch, type View} from './contract';
import {isBackKey} from './backKey';
import {el} from './dom';
import {drawLauncher} from './launcher';
import {drawFindUser, drawMain} from './pages';
import {createStore} from './store';
import type {HostApi, HostCall, PhoneRuntime} from './types';

const TOAST_MS = 2000;
const STATUS_BAR = 24;
const NAV_BAR = 22;
const BEZEL = 12;
/** The toolbar's height and the stage's padding around the phone (style.css). */
const TOOLBAR = 48;
const STAGE_X = 2 * 20;
const STAGE_Y = 12 + 24;

const store = createStore();

// ---- the page's fixed parts -------------------------------------------------------

const crumb = el('span', {class: 'crumb'});
const restartButton = el('button', {class: 'bar-button', type: 'button', hidden: true}, '重新启动');
const backButton = el(
  'button',
  {
    class: 'bar-button',
    type: 'button',
    hidden: true,
    title: '手机的返回键（Esc 或 Alt+←）',
    'aria-keyshortcuts': 'Escape Alt+ArrowLeft',
  },
  '◁ 返回键',
);
const toolbar = el(
  'header',
  {class: 'bar'},
  el('a', {class: 'brand', href: '/'}, el('span', {class: 'brand-mark'}, 'K'), 'Kivo 开发宿主'),
  crumb,
  el('span', {class: 'spacer'}),
  backButton,
  restartButton,
  el('a', {class: 'bar-button', href: '/'}, '启动器'),
);
const launcherPane = el('section', {class: 'launcher', hidden: true});
const iframe = el('iframe', {id: 'phone-screen', title: '手机屏幕'});
const hostPage = el('div', {class: 'host-page', hidden: true});
const layer = el('div', {class: 'layer'});
const screen = el('div', {class: 'screen'}, iframe, hostPage, layer);
const clock = el('span', {class: 'clock'});
const phone = el(
  'div',
  {class: 'phone'},
  el(
    'div',
    {class: 'statusbar'},
    clock,
    el('span', {class: 'status-icons', 'aria-hidden': 'true'}, '▲ ◢ ▮'),
  ),
  screen,
  el('div', {class: 'navbar'}, el('span', {class: 'home-pill'})),
);
const callList = el('ol', {class: 'call-list'});
const callsPanel = el(
  'aside',
  {class: 'calls'},
  el(
    'div',
    {class: 'calls-head'},
    el('h2', {}, '宿主调用'),
    el(
      'button',
      {
        class: 'link-button',
        type: 'button',
        onclick: () => {
          host.calls.length = 0;
          callList.replaceChildren();
        },
      },
      '清空',
    ),
  ),
  callList,
);
const phoneWrap = el('div', {class: 'phone-wrap'}, phone);
const device = el('div', {class: 'device', hidden: true}, phoneWrap, callsPanel);
document.body.append(toolbar, el('main', {class: 'stage'}, launcherPane, device));

function tick(): void {
  const now = new Date();
  clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}
tick();
setInterval(tick, 15000);

// ---- loading indicator and toasts ------------------------------------------------

let loading: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function hideLoading(): void {
  loading?.remove();
  loading = undefined;
}

function showLoading(caption: string): void {
  hideLoading();
  loading = el(
    'div',
    {class: 'host-loading', role: 'alert', 'aria-busy': 'true', 'aria-label': caption || '加载中'},
    el(
      'div',
      {class: 'loading-box'},
      el('span', {class: 'spinner', 'aria-hidden': 'true'}),
      caption !== '' && el('span', {class: 'loading-caption'}, caption),
    ),
  );
  layer.append(loading);
}

function toast(style: string, text: string): void {
  layer.querySelector('.host-toast')?.remove();
  clearTimeout(toastTimer);
  const node = el(
    'div',
    {class: 'host-toast', role: 'status', 'data-style': style},
    el(
      'span',
      {class: 'toast-icon', 'aria-hidden': 'true'},
      style === 'style_success_edit_user' ? '✓' : '!',
    ),
    el('span', {}, text),
  );
  layer.append(node);
  toastTimer = setTimeout(() => node.remove(), TOAST_MS);
}

/** Closes what belongs to the component that is leaving: its indicator and dialogs. */
function clearComponentLayer(): void {
  hideLoading();
  layer.querySelectorAll('.host-alert').forEach(n => n.remove());
}

// ---- the phone runtime -------------------------------------------------------------

let runtime: PhoneRuntime | undefined;
let runtimeDevice: string | undefined;
let runtimeReady: Promise<PhoneRuntime> | undefined;
let resolveReady: ((r: PhoneRuntime) => void) | undefined;

/**
 * The phone runtime for `deviceText`, started if needed. A new runtime is told the
 * component it will first run (`component`), so it loads what that draws first at once.
 */
function ensureRuntime(deviceText: string, component: string): Promise<PhoneRuntime> {
  // The host's properties are read once per runtime, so another device needs a new one.
  if (runtimeReady !== undefined && runtimeDevice === deviceText) {
    return runtimeReady;
  }
  runtime?.stop();
  runtime = undefined;
  runtimeDevice = deviceText;
  const ready = new Promise<PhoneRuntime>(resolve => (resolveReady = resolve));
  runtimeReady = ready;
  // The frame starts at once, not after the host page's first paint: its scripts share
  // this page's thread, so waiting would let the host's own toolbar paint sooner but
  // put the phone's first screen, which is what is looked at, later.
  iframe.src = `/phone.html?${new URLSearchParams({device: deviceText, component})}`;
  return ready;
}

let phoneSize = {width: 375, height: 812};

/**
 * Sizes the phone's screen and scales the whole phone down when the window is smaller
 * than it. The scale is a transform, not `zoom`: under `zoom` the page and the frame
 * disagree about coordinates, so taps of people and of test tools land elsewhere.
 */
function sizePhone(width: number, height: number): void {
  phoneSize = {width, height};
  screen.style.width = `${width}px`;
  screen.style.height = `${height}px`;
  const fullWidth = width + 2 * BEZEL;
  const fullHeight = height + STATUS_BAR + NAV_BAR + 2 * BEZEL;
  const roomWidth = window.innerWidth - STAGE_X;
  const roomHeight = window.innerHeight - TOOLBAR - STAGE_Y;
  const scale = Math.max(0.5, Math.min(1, roomWidth / fullWidth, roomHeight / fullHeight));
  phone.style.transform = scale < 1 ? `scale(${scale})` : '';
  // A transform leaves the layout box at full size; the wrapper takes the scaled size.
  phoneWrap.style.width = `${fullWidth * scale}px`;
  phoneWrap.style.height = `${fullHeight * scale}px`;
}

window.addEventListener('resize', () => sizePhone(phoneSize.width, phoneSize.height));

// ---- views --------------------------------------------------------------------------

let lastLaunch: Launch | undefined;

function showDevice(title: string): void {
  launcherPane.hidden = true;
  device.hidden = false;
  backButton.hidden = false;
  crumb.textContent = title;
}

async function startComponent(launch: Launch): Promise<void> {
  lastLaunch = launch;
  for (const key of RECORD_KEYS) {
    const text = launch.records[key];
    if (text !== undefined) {
      store.writeRecord(key, text);
    }
  }
  showDevice(launch.component);
  restartButton.hidden = false;
  hostPage.hidden = true;
  iframe.hidden = false;
  clearComponentLayer();
  sizePhone(launch.width, launch.height);
  const started = await ensureRuntime(launch.device, launch.component);
  if (lastLaunch === launch) {
    host.lastStartup = await started.run(launch.component, launch.props);
  }
}

function showHostPage(draw: (root: HTMLElement) => void, title: string): void {
  lastLaunch = undefined;
  runtime?.stop();
  clearComponentLayer();
  showDevice(title);
  restartButton.hidden = true;
  iframe.hidden = true;
  hostPage.hidden = false;
  hostPage.replaceChildren();
  sizePhone(screen.offsetWidth || 375, screen.offsetHeight || 812);
  draw(hostPage);
}

function showLauncher(error?: string): void {
  lastLaunch = undefined;
  runtime?.stop();
  clearComponentLayer();
  device.hidden = true;
  backButton.hidden = true;
  launcherPane.hidden = false;
  crumb.textContent = '';
  restartButton.hidden = true;
  drawLauncher(launcherPane, {store, error, launch: l => go(launchSearch(l))});
}

function render(view: View): void {
  switch (view.kind) {
    case 'launcher':
      showLauncher(view.error);
      break;
    case 'component':
      if (new URLSearchParams(location.search).has('records')) {
        // Records are kept once; a reload must not put back what the component changed.
        const q = new URLSearchParams(location.search);
        q.delete('records');
        history.replaceState(null, '', `/?${q}`);
      }
      void startComponent(view.launch);
      break;
    case 'main':
      showHostPage(
        root =>
          drawMain(root, {
            store,
            start: name => go(`?component=${name}`),
            logout: () => host.ui.logout(),
          }),
        'Kivo 主页',
      );
      break;
    case 'findUser':
      showHostPage(root => drawFindUser(root, () => go('/')), '通讯录找人');
      break;
  }
}

/** Goes to an address of the contract without reloading the page (the runtime stays). */
function go(search: string): void {
  const url = search.startsWith('/') ? search : `/${search}`;
  history.pushState(null, '', url);
  render(parseView(location.search));
}

window.addEventListener('popstate', () => render(parseView(location.search)));
restartButton.addEventListener('click', () => lastLaunch && void startComponent(lastLaunch));

/**
 * The phone's back key: a running component gets it as Android delivers it (see
 * web/backKey.ts); on one of the host's own screens it leaves for the launcher.
 */
function pressBack(): void {
  if (lastLaunch !== undefined && runtime !== undefined) {
    runtime.back();
  } else if (!device.hidden) {
    go('/');
  }
}

backButton.addEventListener('click', pressBack);
// The phone's own page takes these keys while the focus is in the phone; here they
// serve when it is on the host's page around it.
window.addEventListener('keydown', event => {
  if (isBackKey(event) && !event.repeat && !device.hidden) {
    event.preventDefault();
    pressBack();
  }
});

// ---- window.__host -----------------------------------------------------------------

function describe(call: HostCall): string {
  const args = call.args.map(a =>
    typeof a === 'string' ? (a.length > 80 ? `${a.slice(0, 77)}…` : a) : JSON.stringify(a),
  );
  return `${call.module}.${call.method}(${args.join(', ')})`;
}

const host: HostApi & {lastStartup?: number | null} = {
  calls: [],
  alerts: [],
  dialogLayer: layer,
  store,
  ui: {
    showLoading,
    hideLoading,
    toast,
    openMain: () => go('?page=main'),
    openFindUser: () => go('?page=findUser'),
    back: () => go('/'),
    logout() {
      store.clearLogin();
      go('/');
    },
  },
  phoneReady(r) {
    runtime = r;
    resolveReady?.(r);
  },
  onCall(call) {
    callList.append(el('li', {}, describe(call)));
    scrollToNewestCall();
  },
  get records() {
    return Object.fromEntries(
      RECORD_KEYS.map(k => [k, store.readRecord(k)] as const).filter(([, v]) => v !== undefined),
    );
  },
};
(window as unknown as {__host: HostApi}).__host = host;

/**
 * Scrolls the call list to its newest call in the next frame, once for all the calls made
 * before it. Host calls come from the phone's scripts, which run on this page's thread:
 * reading the list's height at each call would force a layout of the host page in the
 * middle of the phone's start, three times over for a screen that reads three records.
 */
let scrollQueued = false;
function scrollToNewestCall(): void {
  if (scrollQueued) {
    return;
  }
  scrollQueued = true;
  requestAnimationFrame(() => {
    scrollQueued = false;
    callList.scrollTop = callList.scrollHeight;
  });
}

render(parseView(location.search));
