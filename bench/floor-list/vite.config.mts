// Builds the bare list page with the browser host's own settings (aliases, extensions,
// defines, plugins), into a folder of its own: `vite build --config bench/floor-list/vite.config.mts`.
import {defineConfig, type ConfigEnv, type UserConfig, type UserConfigFnObject} from 'vite';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import host from '../../vite.config.mts';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig(async (env: ConfigEnv): Promise<UserConfig> => {
  const given = host as UserConfig | UserConfigFnObject | Promise<UserConfig>;
  const base = typeof given === 'function' ? await given(env) : await given;
  return {
    ...base,
    root: here,
    build: {
      ...base.build,
      outDir: path.join(here, '..', '..', 'build', 'floor-list'),
      emptyOutDir: true,
      rolldownOptions: {
        ...base.build?.rolldownOptions,
        input: {floor: path.join(here, 'index.html')},
      },
    },
    server: {fs: {allow: [path.join(here, '..', '..')]}},
  };
});
