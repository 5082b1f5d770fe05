/// <reference lib="dom" />
/** The launcher: the nine components, the launch options, and the host's records. */
import {
  COMPONENTS,
  DEFAULT_DEVICE,
  DEFAULT_HEIGHT,
  DEFAULT_WIDTH,
  RECORD_KEYS,
  type Launch,
} from './contract';
import {DEMO_ACCOUNT} from './demo';
import {el, pretty} from './dom';
import {DEFAULT_CONTACTS, setContacts} from './store';
import type {HostStore, ModelKey} from './types';

/**
 * What the caller supplies for one drawing: `error` fills the alert line, and `launch` receives
 * the chosen settings. Its argument has no `records`, because the launcher only displays those.
 */
interface LauncherOptions {
  store: HostStore;
  error?: string;
  launch(launch: Omit<Launch, 'records'>): void;
}

/**
 * Wrapping the control in the `label` ties the two without an id, so a click on the caption
 * focuses the control. Where a control also has an `aria-label`, that is its accessible name, not
 * the caption.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  return el('label', {class: 'field'}, el('span', {class: 'field-label'}, label), control);
}

/**
 * A missing record and an empty one both read “（无）” through `pretty`, but only the missing one,
 * `undefined`, gets the `empty` class.
 */
function recordBlock(title: string, text: string | undefined): HTMLElement {
  return el(
    'div',
    {class: 'record'},
    el('h3', {}, title),
    el('pre', {class: text === undefined ? 'empty' : ''}, pretty(text)),
  );
}

/**
 * Whether the last tour left its contact sheet. The server says so: a probe of the
 * sheet itself would put a failed request in the console of every clone without one.
 */
async function tourSheetMade(): Promise<boolean> {
  // A reply with an error status counts as no sheet, without its body being read. A network
  // failure or a body that is not JSON rejects instead, and the caller then leaves the link
  // hidden.
  const reply = await fetch('/dev/tour');
  const body = reply.ok ? ((await reply.json()) as {sheet?: unknown}) : {};
  return typeof body.sheet === 'string';
}

/**
 * Builds the whole page from the store as it is at the time of the call. The record blocks are
 * plain text, not live views, so showing a later change takes another call.
 */
export function drawLauncher(root: HTMLElement, options: LauncherOptions): void {
  const {store} = options;
  const deviceInput = el('input', {value: DEFAULT_DEVICE, 'aria-label': 'device'});
  const wInput = el('input', {type: 'number', value: DEFAULT_WIDTH, 'aria-label': 'w'});
  const hInput = el('input', {type: 'number', value: DEFAULT_HEIGHT, 'aria-label': 'h'});
  const propsInput = el('textarea', {
    rows: 2,
    'aria-label': 'props',
    placeholder: '{"stateSchoolName":"清华大学"}',
  });
  // The last tour's contact sheet, when `npm run tour` has made one.
  const tour = el(
    'p',
    {class: 'note', hidden: true},
    el(
      'a',
      {href: '/tour/', target: '_blank', rel: 'noopener'},
      '上次巡览：每个屏幕的截图与无障碍检查',
    ),
  );
  // The server says whether there is one (a probe of the sheet itself would put a failed
  // request in the console of every clone that has not run the tour).
  void tourSheetMade().then(
    made => (tour.hidden = !made),
    () => undefined,
  );
  // The element is created even without an error, so that `start` can fill and reveal it later.
  // `el` leaves out attributes whose value is `false`, so `hidden` is absent when there is an
  // error to show.
  const problem = el(
    'p',
    {class: 'problem', role: 'alert', hidden: options.error === undefined},
    options.error ?? '',
  );

  // Shared by the cards; it reads the inputs at the moment of the click, so the options typed last
  // apply to whichever component is chosen.
  const start = (component: string) => {
    let props: Record<string, unknown> = {};
    try {
      const text = propsInput.value.trim();
      // Blank text means no properties; it is handled apart because `JSON.parse('')` throws.
      props = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      // The cast above checks nothing at run time. `5`, `null` and `[1]` are all valid JSON, and
      // since `typeof` gives "object" for both `null` and arrays, each needs its own test.
      if (props === null || typeof props !== 'object' || Array.isArray(props)) {
        throw new Error('props must be a JSON object');
      }
    } catch (e) {
      problem.textContent = `props: ${(e as Error).message}`;
      problem.hidden = false;
      return;
    }
    // An empty, zero or non-numeric size falls back to its default: a cleared width gives
    // `Number('')`, which is 0, and so 375, while "320" gives 320.
    options.launch({
      component,
      device: deviceInput.value.trim() || DEFAULT_DEVICE,
      props,
      width: Number(wInput.value) || DEFAULT_WIDTH,
      height: Number(hInput.value) || DEFAULT_HEIGHT,
    });
  };

  // `el` turns the `onclick` function into a `click` listener. The visible index is the position
  // in `COMPONENTS` plus one.
  const cards = el(
    'ul',
    {class: 'cards', 'aria-label': '组件'},
    ...COMPONENTS.map(([name, label], i) =>
      el(
        'li',
        {},
        el(
          'button',
          // Named by what it shows (the list gives the position): "UserLoginRNActivity 登录".
          {class: 'card', type: 'button', onclick: () => start(name)},
          el('span', {class: 'card-index', 'aria-hidden': 'true'}, String(i + 1)),
          el('span', {class: 'card-text'}, el('strong', {}, name), el('span', {}, label)),
          el('span', {class: 'card-go', 'aria-hidden': 'true'}, '›'),
        ),
      ),
    ),
  );

  // Pairs each model's key in the store with the caption it is shown under. These keys are
  // separate from `RECORD_KEYS`.
  const models: [ModelKey, string][] = [
    ['token', 'saveTokenModel'],
    ['user', 'saveUserModel'],
    ['userSetting', 'saveUserSettingModel'],
  ];
  const records = el(
    'div',
    {class: 'records'},
    ...RECORD_KEYS.map(key => recordBlock(`“${key}”`, store.readRecord(key))),
    ...models.map(([key, method]) => recordBlock(method, store.readModel(key))),
  );

  // `spellcheck` is the text 'false' because `el` skips a boolean `false`, which would leave the
  // browser's default in force.
  const contacts = el('textarea', {rows: 8, 'aria-label': '通讯录', spellcheck: 'false'});
  contacts.value = store.contactsText();
  const contactsNote = el('span', {class: 'note'});
  const spare = el('input', {type: 'checkbox', 'aria-label': '省流量模式'});
  // Set as a property after creation, since `el` would only write an attribute. Assigning it from
  // script fires no `change` event, so nothing is written back to the store here.
  spare.checked = store.spareFlowMode();
  spare.addEventListener('change', () => store.setSpareFlowMode(spare.checked));

  // Replacing the children, not appending, lets the launcher be drawn again into the same root.
  root.replaceChildren(
    el(
      'div',
      {class: 'launcher-main'},
      el('h1', {}, '组件'),
      el('p', {class: 'lead'}, 'Android 宿主注册的九个组件。点一个，它就在手机里启动。'),
      tour,
      problem,
      cards,
      el(
        'div',
        {class: 'options'},
        field('device', deviceInput),
        field('w', wInput),
        field('h', hInput),
        field('props (JSON)', propsInput),
      ),
      el(
        'div',
        {class: 'demo'},
        el('h2', {}, '演示账号'),
        el(
          'p',
          {},
          '账号 ',
          el('code', {}, DEMO_ACCOUNT.username),
          ' · 邮箱 ',
          el('code', {}, DEMO_ACCOUNT.email),
          ' · 手机 ',
          el('code', {}, DEMO_ACCOUNT.phone),
          ' · 密码 ',
          el('code', {}, DEMO_ACCOUNT.password),
        ),
        el(
          'p',
          {class: 'note'},
          '开发模式下，最近发出的验证码见 ',
          el('code', {}, '/dev/codes?to=<手机或邮箱>'),
          '。',
        ),
      ),
    ),
    el(
      'div',
      {class: 'launcher-side'},
      el(
        'section',
        {class: 'panel'},
        el(
          'div',
          {class: 'panel-head'},
          el('h2', {}, '宿主记录'),
          el(
            'button',
            {
              class: 'link-button',
              type: 'button',
              onclick: () => {
                // Clearing must come before drawing, which reads the records again. The redraw
                // also drops an old launch error and resets the launch options and any unsaved
                // contacts text.
                store.clearLogin();
                drawLauncher(root, {...options, error: undefined});
              },
            },
            '清除登录',
          ),
        ),
        records,
      ),
      el(
        'section',
        {class: 'panel'},
        el('div', {class: 'panel-head'}, el('h2', {}, '通讯录'), contactsNote),
        contacts,
        el(
          'div',
          {class: 'row'},
          el(
            'button',
            {
              class: 'small-button',
              type: 'button',
              onclick: () => {
                try {
                  // Only the outer shape is checked: `[]` passes and `{}` is refused, with the
                  // same note as a syntax error. The entries themselves are not examined.
                  if (!Array.isArray(JSON.parse(contacts.value))) {
                    throw new Error('not a list');
                  }
                  // The text is handed over as typed, keeping its layout, not as re-serialised
                  // JSON.
                  setContacts(contacts.value);
                  contactsNote.textContent = '已保存';
                } catch {
                  contactsNote.textContent = '须是 JSON 列表';
                }
              },
            },
            '保存',
          ),
          el(
            'button',
            {
              class: 'small-button ghost',
              type: 'button',
              onclick: () => {
                setContacts(undefined);
                // The text area is refilled directly instead of redrawing the page, so launch
                // options already typed stay as they are.
                contacts.value = DEFAULT_CONTACTS;
                contactsNote.textContent = '已恢复';
              },
            },
            '恢复默认',
          ),
        ),
      ),
      el(
        'section',
        {class: 'panel'},
        el('label', {class: 'switch-row'}, spare, el('span', {}, '省流量模式 (modeOfSpareFlow)')),
      ),
    ),
  );
}
