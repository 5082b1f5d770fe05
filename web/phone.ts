/// <reference lib="dom" />
/**
 * The phone runtime: the page inside the phone frame, whose window is the phone's
 * window (so the bundle sees the phone's size, and modals and fixed layers stay on the
 * phone's screen). First of all it starts loading what the component named in its
 * address draws first (./firstLoads). Before any module of the bundle is evaluated
 * (the registry aside, which reads nothing of the host) it installs the host modules on
 * `NativeModules` and the server addresses in `__KIVO_SETTINGS__`; then it loads the
 * bundle (web/app.ts), which registers the nine components, and tells the host page it is
 * ready.
 */
// Imported first, so that the named component's chunks are requested before the
// runtime's own modules evaluate.
import './firstLoads';
import {AppRegistry, BackHandler, NativeModules} from 'react-native';
import {filePart} from '../host/platform/filePart.web';
import {showAlert} from '../host/platform/alert.web';
import {installBackKey} from './backKey';
import {createModules, WEB_VERSION} from './modules';
import type {HostApi, PhoneRuntime} from './types';

function hostPage(): HostApi | undefined {
  try {
    return window.parent !== window
      ? (window.parent as unknown as {__host?: HostApi}).__host
      : undefined;
  } catch {
    return undefined;
  }
}

function serverSettings(): Record<string, string> {
  const {protocol, hostname, port, origin} = location;
  const own = Number(port || (protocol === 'https:' ? 443 : 80));
  return {
    apiOrigin: origin,
    fileOrigin: `${origin}/files`,
    imageOrigin: `${origin}/images`,
    v3Origin: `${protocol}//${hostname}:${own + 1}`,
  };
}

/**
 * Resolves once the root shows something, then after the frame that paints it; null after
 * 5 s of nothing. The paint is marked `kivo:first-paint` on the frame's timeline, whose
 * origin is the start of the frame's navigation.
 */
function firstPaint(root: HTMLElement, started: number): Promise<number | null> {
  return new Promise(resolve => {
    // `textContent`, not `innerText`: the latter lays the page out to know what is
    // shown, and this runs after every batch of the first render's changes.
    const painted = () =>
      (root.textContent ?? '').trim() !== '' || root.querySelector('img') !== null;
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const paint = performance.mark('kivo:first-paint').startTime;
          performance.measure('kivo:startup', {start: started, end: paint});
          resolve(paint - started);
        }),
      );
    };
    const observer = new MutationObserver(() => painted() && finish());
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, 5000);
    observer.observe(root, {childList: true, subtree: true, characterData: true});
    if (painted()) {
      finish();
    }
  });
}

async function boot(): Promise<void> {
  const host = hostPage();
  if (host === undefined) {
    // Opened on its own: the host page owns the address contract.
    location.replace(`/${location.search}`);
    return;
  }
  (window as unknown as {__host: HostApi}).__host = host;
  const query = new URLSearchParams(location.search);
  (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__ = serverSettings();
  const modules = createModules(host, {
    device: query.get('device') ?? 'Android',
    'Unique-Id': host.store.uniqueId(),
    'Kivo-Agent': `kivo-web/${WEB_VERSION}`,
    'User-Agent': navigator.userAgent,
    'Kivo-Version': WEB_VERSION,
    appVersionName: WEB_VERSION,
  });
  Object.assign(NativeModules, modules);
  (window as unknown as {__modules: unknown}).__modules = modules;

  // The back key of the host's toolbar and the keyboard, dispatched as Android does
  // (react-native-web's stand-in refuses every listener).
  const backKey = installBackKey(
    BackHandler,
    {
      record(outcome) {
        const call = {module: 'BackHandler', method: 'hardwareBackPress', args: [outcome]};
        host.calls.push(call);
        host.onCall?.(call);
      },
      hostDialogOpen: () =>
        (host.dialogLayer?.querySelector('.host-alert, .host-loading') ?? null) !== null,
      closeComponent: () => host.ui.back(),
    },
    window,
  );

  // Fetching and evaluating the bundle, which registers the components, is measured
  // on its own as `kivo:bundle`.
  performance.mark('kivo:bundle-start');
  const app = await import('./app');
  performance.mark('kivo:bundle-end');
  performance.measure('kivo:bundle', 'kivo:bundle-start', 'kivo:bundle-end');
  // The host page names the component it is about to start: what that component draws
  // first (its root and first screen) loads now, before the page asks for it, so the
  // start draws it at once.
  const first = query.get('component');
  if (first !== null) {
    await app.prepare(first).catch((e: unknown) => console.error(e));
    performance.mark('kivo:prepared');
  }

  const mount = document.getElementById('root')!;
  let current: {unmount(): void} | undefined;
  const runtime: PhoneRuntime = {
    async run(component, props) {
      runtime.stop();
      const rootTag = document.createElement('div');
      mount.append(rootTag);
      const started = performance.mark('kivo:run').startTime;
      // Another component than the one prepared loads what it draws first here.
      await app.prepare(component).catch((e: unknown) => console.error(e));
      if (!rootTag.isConnected) {
        // Stopped, or another start came, while it loaded.
        return null;
      }
      current = AppRegistry.runApplication(component, {
        rootTag,
        initialProps: props,
      }) as unknown as {
        unmount(): void;
      };
      const painted = await firstPaint(rootTag, started);
      // The runtime's own tools (what built() reads) load after the paint; they are
      // published, and the start reported, once they have.
      await app.loadTools().catch((e: unknown) => console.error(e));
      publishTools();
      return painted;
    },
    built: () => app.built(),
    back: () => backKey.press(),
    stop() {
      current?.unmount();
      current = undefined;
      mount.replaceChildren();
    },
  };
  // For tests and the console: the runtime and the platform helpers of this page, from
  // the end of the first start on (when built() can answer).
  const publishTools = () => {
    (window as unknown as {__phone: unknown}).__phone = {runtime, filePart, showAlert};
  };
  host.phoneReady(runtime);
}

void boot();
