/**
 * Flows of the browser host itself: the address contract, the host modules as the bundle
 * sees them on NativeModules, the system alert dialog, and photo selection down to the
 * file part that the upload sends.
 */
import {COMPONENT_NAMES} from '../host/contract';
import {check, flow, inOrder, same, type FlowContext} from './harness';
import {pressBack, type BackPress} from './navigate';
import {heading, tap} from './steps';

/**
 * Maps a module name to its members. The types describe each member as a method, though at run
 * time some are plain values such as `device`, which the address contract flow reads; the compiler
 * does not tell the two apart.
 */
type Modules = Record<
  string,
  Record<string, (...args: unknown[]) => void> & Record<string, unknown>
>;
/**
 * The phone window's globals that these flows reach into. The casts to this type vanish at compile
 * time, so it can be used inside functions sent to the page. `__pressed` is set by the system
 * alert flow itself, hence optional.
 */
type PhoneWindow = {
  __modules: Modules;
  __phone: {
    filePart(path: string, name: string): Promise<Blob>;
    showAlert(
      title: string,
      message: string,
      buttons: {text: string; onPress?: () => void}[],
    ): void;
  };
  __pressed?: string[];
};

const COMPONENTS: readonly string[] = COMPONENT_NAMES;

// Starts one component with everything the address can carry, then reads each part back where it
// should have ended up. The empty `needs` list means that no sign-in route has to be in the build.
flow('address contract: device, size, props and records reach the component', [], async ctx => {
  // An object and a plain string are both given as records, because they are kept differently: the
  // object as its JSON text, the string unchanged.
  const token = {secret: 's3', token: 't3', renewal: 'r3'};
  await ctx.open(
    `?component=AddTagRNActivity&device=Simulator&w=360&h=640&props=${encodeURIComponent(
      JSON.stringify({stateSchoolName: '北京大学'}),
    )}&records=${encodeURIComponent(JSON.stringify({token, userInfo: 'as given'}))}`,
  );
  const frame = ctx.phoneFrame();
  // The function runs in the phone frame, so just serialisable data comes back. For the headers
  // that is the type of each value, which keeps the check independent of what the values are.
  const seen = await frame.evaluate(() => {
    const w = window as unknown as PhoneWindow;
    const common = w.__modules.CommomModuleBridge;
    return {
      device: common.device,
      v3Device: w.__modules.CommonModuleBridge.device,
      headers: ['Unique-Id', 'Kivo-Agent', 'User-Agent', 'Kivo-Version'].map(h => typeof common[h]),
      size: [window.innerWidth, window.innerHeight],
      settings: (globalThis as {__KIVO_SETTINGS__?: Record<string, string>}).__KIVO_SETTINGS__,
    };
  });
  same(seen.device, 'Simulator', 'device property');
  same(seen.v3Device, 'Simulator', 'device property under the second name');
  same(seen.headers, ['string', 'string', 'string', 'string'], 'header properties');
  same(seen.size, [360, 640], 'window size');
  const {origin} = ctx;
  // The second API server is expected on the port after the first: an origin on port 4000 must
  // give a v3Origin on 4001. This needs an explicit port in the origin, since `URL.port` is empty
  // for a default port and would become 0.
  const port = Number(new URL(origin).port);
  same(
    seen.settings,
    {
      apiOrigin: origin,
      fileOrigin: `${origin}/files`,
      imageOrigin: `${origin}/images`,
      v3Origin: `http://127.0.0.1:${port + 1}`,
    },
    'server settings',
  );
  // The records were kept once and left the address, so a reload keeps what changed.
  check(
    !ctx.page.url().includes('records='),
    `records should leave the address: ${ctx.page.url()}`,
  );
  // Read from the host's page, not from the phone frame. `userInfo` must come back without added
  // quotes, which would show that it had been put through JSON.stringify.
  same(
    await ctx.page.evaluate(
      () => (window as unknown as {__host: {records: unknown}}).__host.records,
    ),
    {token: JSON.stringify(token), userInfo: 'as given'},
    'records',
  );

  // Without a component: the launcher, listing the nine components and the records.
  await ctx.page.getByRole('link', {name: '启动器'}).click();
  const names = await ctx.page.locator('.cards .card strong').allTextContents();
  same(names, COMPONENTS, 'launcher components');
  check(
    await ctx.page.getByText('"renewal": "r3"').isVisible(),
    'the launcher shows the token record',
  );

  // A bad address says why and shows the launcher.
  await ctx.page.goto(`${origin}/?component=NoSuchActivity`);
  await ctx.page.getByText('NoSuchActivity is not a registered component').waitFor();
  // Malformed JSON in the address: the reason and the launcher, not a blank page.
  for (const [query, reason] of [
    ['props=%7Bbad', 'props is not JSON: {bad'],
    ['props=%5B1%5D', 'props must be a JSON object'],
    ['records=%7B%22token%22', 'records is not JSON: {"token"'],
    ['records=%7B%22other%22%3A1%7D', 'records has an unknown key other'],
  ]) {
    // The queries are already percent-encoded and go into the address as they are. They cover text
    // that does not parse, JSON of the wrong kind, and a record key that the host does not know.
    await ctx.page.goto(`${origin}/?component=UserLoginRNActivity&${query}`);
    // Waiting for this query's own reason also makes sure that its page has been drawn; the count
    // that follows reads the page at once and does not wait.
    await ctx.page.getByRole('alert').filter({hasText: reason}).waitFor();
    same(
      await ctx.page.locator('.cards .card strong').count(),
      COMPONENTS.length,
      `launcher after ${query}`,
    );
  }
});

// One long scenario whose steps build on each other: the user saved here is the one the main
// screen shows later, and the records written here are what the logout must clear.
flow(
  'host modules: loading, toasts, records, models, contacts and the data-saving mode',
  [],
  async ctx => {
    await ctx.open('?component=UserLoginRNActivity');
    const frame = ctx.phoneFrame();
    // Functions sent to the page cannot see this scope, so the names and arguments travel as one
    // serialised value. A callback cannot travel that way; methods that need one go through `ask`,
    // which creates it inside the page.
    const call = (module: string, method: string, ...args: unknown[]) =>
      frame.evaluate(
        ([m, f, a]) =>
          (window as unknown as PhoneWindow).__modules[m as string][f as string](
            ...(a as unknown[]),
          ),
        [module, method, args] as const,
      );
    /** Calls a method whose last argument is a callback and resolves with what it was called back with. */
    const ask = (module: string, method: string, ...args: unknown[]) =>
      frame.evaluate(
        ([m, f, a]) =>
          new Promise(resolve =>
            (window as unknown as PhoneWindow).__modules[m as string][f as string](
              ...(a as unknown[]),
              (...r: unknown[]) => resolve(r),
            ),
          ),
        [module, method, args] as const,
      );

    await call('CommomModuleBridge', 'showLoading', '登录中...');
    const loading = ctx.page.locator('.host-loading');
    await loading.getByText('登录中...').waitFor();
    // It blocks the screen: the point at the phone's centre is the indicator, not the app.
    const box = (await ctx.page.locator('#phone-screen').boundingBox())!;
    // Both the box and `elementFromPoint` use the coordinates of the host page's viewport. A 360
    // by 640 screen at (100, 50) is probed at (280, 370).
    const onTop = await ctx.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.host-loading') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    check(onTop, 'the loading indicator should cover the screen');
    // Shown through one module name and hidden through the other, so this also checks that both
    // names act on the same indicator.
    await call('CommonModuleBridge', 'hideLoading');
    await loading.waitFor({state: 'detached'});

    // How long each toast is on the page, on the page's own clock: from the moment it is
    // added to the moment it is removed, however late the flow sees either.
    await ctx.page.evaluate(() => {
      // Keyed by the node itself, so two toasts with equal text stay apart and a toast can still
      // be found after it has left the page.
      const shown = new Map<Node, {text: string; added: number; removed?: number}>();
      (window as unknown as {__toasts: typeof shown}).__toasts = shown;
      // Has to be in place before the first toast is shown, since an observer reports later
      // changes only. One time is taken for each batch of changes.
      new MutationObserver(records => {
        const now = performance.now();
        for (const record of records) {
          // Just the added node itself is tested: a toast that arrived inside a newly added
          // wrapper would go unnoticed.
          record.addedNodes.forEach(node => {
            if (node instanceof HTMLElement && node.classList.contains('host-toast')) {
              shown.set(node, {text: node.textContent ?? '', added: now});
            }
          });
          record.removedNodes.forEach(node => {
            const toast = shown.get(node);
            if (toast !== undefined) {
              toast.removed = now;
            }
          });
        }
      }).observe(document.body, {childList: true, subtree: true});
    });
    for (const [style, text] of [
      ['style_error_edit_user', '密码错误'],
      ['style_success_edit_user', '操作成功'],
    ]) {
      await call('CommomModuleBridge', 'showNotificationAutoDismiss', style, text);
      same(await ctx.toast(text), style, `style of the toast "${text}"`);
    }
    // It stays for about 2 s, then goes by itself.
    await ctx.page.locator('.host-toast').waitFor({state: 'detached', timeout: 5000});
    // Gives null when the success toast was not seen or has not been removed, else its time on the
    // page. Added at 5000.2 and removed at 7010.6 gives 2010 ms.
    const lasted = await ctx.page.evaluate(() => {
      const shown = (
        window as unknown as {__toasts: Map<Node, {text: string; added: number; removed?: number}>}
      ).__toasts;
      const last = [...shown.values()].find(toast => toast.text.includes('操作成功'));
      return last?.removed === undefined ? null : Math.round(last.removed - last.added);
    });
    check(lasted !== null, 'the toast goes by itself');
    check(lasted >= 1200, `the toast is still shown after 1.2 s (it went after ${lasted} ms)`);
    // The limits are wide on purpose of tolerance: 1200 ms still passes, 3500 ms does not, and the
    // nominal 2 s lies well inside.
    check(lasted < 3500, `the toast should go after about 2 s, not ${lasted} ms`);

    await call('CommomModuleBridge', 'writeUserInfo', '{"token":"abc"}', 'token', '[callback]');
    // `ask` resolves with the whole argument list of the callback, so one value arrives as a list
    // of one, and a callback without arguments as an empty list.
    same(
      await ask('CommomModuleBridge', 'readUserInfo', 'token'),
      ['{"token":"abc"}'],
      'readUserInfo token',
    );
    // A record that was not written is read as an empty string, not as null or undefined.
    same(
      await ask('CommomModuleBridge', 'readUserInfo', 'userSetting'),
      [''],
      'readUserInfo of a missing record',
    );
    // If the method did not call back, `ask` would not resolve and the flow would end in the
    // test's timeout rather than in this comparison.
    same(
      await ask('UserModuleBridge', 'saveUserModel', '{"nickName":"小明"}'),
      [],
      'saveUserModel calls back',
    );
    await call('UserModuleBridge', 'saveTokenModel', '{"token":"abc"}');

    same(
      await ask('UserModuleBridge', 'getAppSettingMode'),
      [{modeOfSpareFlow: false}],
      'initial mode',
    );
    // The mode is sent as JSON text but comes back from `getAppSettingMode` as an object.
    await call('UserModuleBridge', 'changeAppSettingMode', '{"modeOfSpareFlow":true}');
    same(
      await ask('UserModuleBridge', 'getAppSettingMode'),
      [{modeOfSpareFlow: true}],
      'changed mode',
    );

    const [contacts] = (await ask('UserModuleBridge', 'getLocalContact')) as [string];
    check(
      Array.isArray(JSON.parse(contacts)),
      `getLocalContact gives the JSON text of a list: ${contacts}`,
    );

    const calls = await ctx.calls();
    // `find` gives the first such call, the one for `token`; the later one for `userSetting` is
    // not looked at. The callback is recorded as the text `[callback]`.
    same(
      calls.find(c => c.method === 'readUserInfo'),
      {module: 'CommomModuleBridge', method: 'readUserInfo', args: ['token', '[callback]']},
      'a recorded call',
    );
    inOrder(calls, [
      'showLoading',
      'hideLoading',
      'showNotificationAutoDismiss',
      'writeUserInfo',
      'saveUserModel',
    ]);

    // The host's main screen shows the saved user; logging out clears the login.
    await call('CommomModuleBridge', 'navToMainController');
    await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
    // In this flow the name 小明 was handed over through `saveUserModel` alone, not through a user
    // record.
    check(
      await ctx.page.locator('.profile-name', {hasText: '小明'}).isVisible(),
      'main screen shows the user',
    );
    await ctx.page.getByRole('button', {name: '退出登录'}).click();
    await ctx.page.getByRole('heading', {name: '组件'}).waitFor();
    same(
      await ctx.page.evaluate(
        () => (window as unknown as {__host: {records: unknown}}).__host.records,
      ),
      {},
      'records after logout',
    );
    same(ctx.page.url(), `${ctx.origin}/`, 'address after logout');

    // The contact list edited in the launcher is what getLocalContact gives.
    const edited = '[{"name":"测试","phone":"13900001001"}]';
    await ctx.page.getByRole('textbox', {name: '通讯录'}).fill(edited);
    await ctx.page.getByRole('button', {name: '保存', exact: true}).click();
    await ctx.open('?component=UserLoginRNActivity');
    // `resolve` is itself the callback here, so the result is its first argument and not a list as
    // with `ask`. The text must equal the edited one character for character.
    same(
      await ctx
        .phoneFrame()
        .evaluate(
          () =>
            new Promise(resolve =>
              (window as unknown as PhoneWindow).__modules.UserModuleBridge.getLocalContact(
                resolve,
              ),
            ),
        ),
      edited,
      'getLocalContact after editing the contacts',
    );

    // The bundle's own logout: the records and models are cleared, back to the launcher.
    await ctx.phoneFrame().evaluate(() => {
      // All four calls run in one evaluation, because `logout` leaves the component and a later
      // call could find its frame gone. A new name, 小红, keeps this round's data distinct from the
      // earlier user's.
      const {CommomModuleBridge: common, UserModuleBridge: user} = (
        window as unknown as PhoneWindow
      ).__modules;
      common.writeUserInfo('{"nickName":"小红"}', 'userInfo');
      user.saveUserModel('{"nickName":"小红"}');
      user.clearCache();
      user.logout();
    });
    await ctx.page.getByRole('heading', {name: '组件'}).waitFor();
    same(
      await ctx.page.evaluate(
        () => (window as unknown as {__host: {records: unknown}}).__host.records,
      ),
      {},
      'records after UserModuleBridge.logout',
    );
    check(
      !(await ctx.page.locator('.records').innerText()).includes('小红'),
      'the launcher shows no saved user after logout',
    );
    inOrder(await ctx.calls(), ['getLocalContact', 'writeUserInfo', 'clearCache', 'logout']);
  },
);

// Each press should be taken by the innermost thing that can use it, so the flow sets up one taker
// after another and notes who got the press.
flow(
  'the back key: the keyboard, a modal layer, the navigator, then the host closes the component',
  [],
  async ctx => {
    const outcomes: string[] = [];
    const press = async (how: BackPress) => outcomes.push(await pressBack(ctx, how));
    await ctx.open('?component=UserLoginRNActivity');
    // A field with the focus: the first press only closes the keyboard.
    await ctx.phone.getByPlaceholder('输入帐号或邮箱', {exact: true}).fill('kivodemo');
    await press('Escape');
    await ctx.phone.getByRole('button', {name: '登录', exact: true}).waitFor();
    // `document.activeElement` falls back to the body when no element has the focus.
    check(
      await ctx.phoneFrame().evaluate(() => document.activeElement === document.body),
      'the field has lost the focus',
    );
    // An inner screen is popped by the navigator, which the host's button reaches too.
    await tap(ctx, '忘记密码？');
    await heading(ctx, '找回密码');
    await press('button');
    await ctx.phone.getByRole('tab', {name: '帐号登录', exact: true}).waitFor();
    // A modal layer takes the press for itself and closes; the screen stays.
    await ctx.open('?component=UserCompleteInfoRNActivity');
    await tap(ctx, '性别');
    await ctx.phone.getByRole('button', {name: '确定', exact: true}).waitFor();
    // The 确定 button stands for the open layer: it was waited for before the press, so its
    // disappearance shows that the press closed the layer.
    await press('Alt+ArrowLeft');
    await ctx.phone.getByRole('button', {name: '确定', exact: true}).waitFor({state: 'detached'});
    // On the stack's first screen nothing takes it: the host closes the component.
    await press('button');
    await ctx.page.locator('.launcher').waitFor();
    same(outcomes, ['keyboard', 'app', 'modal', 'host'], 'where the presses went');
    // Opening the second component starts the call record afresh, so the first two presses are
    // absent. `pressBack` copes with this because it counts the recorded presses anew before each
    // one.
    same(
      (await ctx.calls()).filter(c => c.module === 'BackHandler').map(c => c.args[0]),
      ['modal', 'host'],
      'the presses recorded since the second start',
    );
  },
);

flow('host modules: onBack and the find-people screen', [], async ctx => {
  await ctx.open('?component=UserLoginRNActivity');
  const frame = ctx.phoneFrame();
  await frame.evaluate(() =>
    (window as unknown as PhoneWindow).__modules.CommomModuleBridge.navToFindUserController(),
  );
  await ctx.page.getByRole('heading', {name: '通讯录找人'}).waitFor();
  // This is the browser's history, not the phone's back key. The phone frame is asked for again
  // afterwards, since the handle taken before may no longer be valid.
  await ctx.page.goBack();
  await ctx.phone.getByRole('button', {name: '登录', exact: true}).waitFor();
  await ctx
    .phoneFrame()
    .evaluate(() => (window as unknown as PhoneWindow).__modules.CommomModuleBridge.onBack());
  await ctx.page.getByRole('heading', {name: '组件'}).waitFor();
  inOrder(await ctx.calls(), ['navToFindUserController', 'onBack']);
});

flow(
  'system alert: drawn with its buttons in order, a tap runs the handler and closes it',
  [],
  async ctx => {
    await ctx.open('?component=UserLoginRNActivity');
    await ctx.phoneFrame().evaluate(() => {
      const w = window as unknown as PhoneWindow;
      // Bound functions, not arrows: the runner's compiler would name arrows with a helper
      // that does not exist in the page.
      const pressed: string[] = (w.__pressed = []);
      // Each handler appends its own label to `__pressed`. A bound `push` would append any
      // argument passed to it as well, so the final comparison also shows that the handler is
      // called without one.
      w.__phone.showAlert('清除缓存', '确定要清除缓存吗？', [
        {text: '取消', onPress: pressed.push.bind(pressed, '取消')},
        {text: '确定', onPress: pressed.push.bind(pressed, '确定')},
      ]);
    });
    // The dialog is looked up in the host's page, although the call that raises it is made inside
    // the phone frame.
    const dialog = ctx.page.getByRole('alertdialog', {name: '清除缓存'});
    await dialog.waitFor();
    same(await dialog.getByRole('button').allTextContents(), ['取消', '确定'], 'alert buttons');
    check(await dialog.getByText('确定要清除缓存吗？').isVisible(), 'alert message');
    same(
      await ctx.page.evaluate(
        () => (window as unknown as {__host: {alerts: unknown}}).__host.alerts,
      ),
      [{title: '清除缓存', message: '确定要清除缓存吗？', buttons: ['取消', '确定']}],
      'recorded alerts',
    );
    await dialog.getByRole('button', {name: '确定'}).click();
    await dialog.waitFor({state: 'detached'});
    // Exactly one entry is expected: the tapped button's handler ran once and the one for 取消 did
    // not run.
    same(
      await ctx.phoneFrame().evaluate(() => (window as unknown as PhoneWindow).__pressed),
      ['确定'],
      'handlers run',
    );
  },
);

/** Asks the host for a photo, answers its file dialog with `name`, and gives the local path. */
async function pickPhoto(ctx: FlowContext, name: string, buffer: Buffer): Promise<string> {
  // The wait starts before the request, or the dialog could open before anything listens for it.
  const chooser = ctx.page.waitForEvent('filechooser');
  // Deliberately not awaited yet: the path arrives only after a file has been chosen, so waiting
  // here would block the step that chooses it.
  const picked = ctx
    .phoneFrame()
    .evaluate(
      () =>
        new Promise<string>(resolve =>
          (window as unknown as PhoneWindow).__modules.MediaModuleBridge.selectUserPhoto(
            (p: unknown) => resolve(p as string),
          ),
        ),
    );
  await (await chooser).setFiles({name, mimeType: 'image/png', buffer});
  return picked;
}

flow(
  'photo selection: the file dialog, a local path, and the file part for the upload',
  [],
  async ctx => {
    await ctx.open('?component=UserLoginRNActivity');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const localPath = await pickPhoto(ctx, 'me.png', png);
    same(localPath.split('/').pop(), 'me.png', 'last segment of the local path');
    // A Blob cannot be returned from the page, so it is measured there. The size and the first
    // four bytes are compared with the picture's to show that the content came through.
    const part = await ctx.phoneFrame().evaluate(async p => {
      const blob = await (window as unknown as PhoneWindow).__phone.filePart(p, 'me.png');
      return {
        size: blob.size,
        type: blob.type,
        name: (blob as File).name,
        head: Array.from(new Uint8Array(await blob.arrayBuffer()).slice(0, 4)),
      };
    }, localPath);
    same(
      part,
      {
        size: png.length,
        type: 'multipart/form-data',
        name: 'me.png',
        head: [...png.subarray(0, 4)],
      },
      'file part',
    );
    inOrder(await ctx.calls(), ['selectUserPhoto']);

    // A name a header cannot carry (the upload sends it as `filename`) still uploads.
    const otherPath = await pickPhoto(ctx, '我的 头像.png', png);
    // The name is what follows the last slash of the local path, so it is the host's version of
    // the name and not the one given to the dialog.
    const uploaded = await ctx.phoneFrame().evaluate(async p => {
      const name = p.slice(p.lastIndexOf('/') + 1);
      const part = await (window as unknown as PhoneWindow).__phone.filePart(p, name);
      const form = new FormData();
      form.append('images', part);
      try {
        // `fetch` throws on a header value with characters beyond Latin-1, so the original Chinese
        // name would fail here before anything was sent. No content type is set, because the
        // browser has to add the form's boundary itself.
        const reply = await fetch('/files/upload', {
          method: 'POST',
          headers: {filename: name},
          body: form,
        });
        return {name, status: reply.status, body: (await reply.json()) as {code?: unknown}};
      } catch (e) {
        // The failure is returned as data so that the check below can show its message; the status
        // is then undefined and the comparison fails.
        return {name, error: (e as Error).message};
      }
    }, otherPath);
    // Allows ASCII letters, digits, underscores, dots and hyphens before `.png`. The given name,
    // with its Chinese characters and a space, would not match, so the host must have changed it.
    check(/^[\w.-]+\.png$/.test(uploaded.name), `a header-safe file name: ${uploaded.name}`);
    same(
      [uploaded.status, uploaded.body?.code],
      [200, 200],
      `upload of the photo kept as ${uploaded.name} (${uploaded.error ?? 'sent'})`,
    );
  },
);
