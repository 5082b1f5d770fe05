// `npm run dev`: the browser host's build settings (vite.config.mts) for Vite's
// development server, which web/dev.ts runs inside the stand-in v4 server.
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, mergeConfig, type Plugin, type UserConfig} from 'vite';
import build from './vite.config.mts';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * React Fast Refresh swaps in an edited module whose exports are all components, but
 * registers only function components by itself, and the screens are classes. Registering
 * the classes a project module exports makes an edited screen a module Fast Refresh can
 * take: the screen is remounted in the running page (its own state starts again, the
 * stack and the rest of the page stay) instead of the page reloading.
 */
function classComponentsRefresh(): Plugin {
  const own = `${here}${path.sep}`;
  const modules = path.join(here, 'node_modules') + path.sep;
  return {
    name: 'kivo:class-components-refresh',
    apply: 'serve',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(own) || id.startsWith(modules) || !/\.tsx$/.test(id)) {
        return null;
      }
      const names = [...code.matchAll(/^export (?:default )?class (\w+)/gm)].map(m => m[1]);
      if (names.length === 0) {
        return null;
      }
      const lines = names.map(name => `$RefreshReg$(${name}, ${JSON.stringify(name)});`);
      return {code: `${code}\n${lines.join('\n')}\n`, map: null};
    },
  };
}

const dev: UserConfig = {
  plugins: [classComponentsRefresh()],
  // The development server's pre-bundled dependencies, kept with the builds rather than
  // inside node_modules.
  cacheDir: path.join(here, 'build', 'vite-dev'),
  define: {
    // A build turns `process.env` into an empty object, so the KIVO_* settings read from
    // it in common/settings.ts fall back to the host's; the development server does not,
    // and the browser has no `process`.
    'process.env': '{}',
  },
};

export default defineConfig(env =>
  mergeConfig(typeof build === 'function' ? build(env) : build, dev),
);
