// Builds the browser development host: the launcher page (web/index.html) and the phone
// runtime that runs the React Native bundle through react-native-web (web/phone.html).
import {defineConfig, type Plugin} from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The phone runtime plays an Android phone, whose back key the navigator hears through
 * `BackHandler` (it pops the top screen). React Navigation's web build leaves that
 * hook out, since a browser has no such key; the browser host has one (web/backKey.ts),
 * so the phone runtime takes the navigator's Android hook instead.
 */
function androidBackButton(): Plugin {
  const hook = /^\.\/useBackButton(\.js)?$/;
  const navigator = /[\\/]@react-navigation[\\/]native[\\/]/;
  return {
    name: 'kivo:android-back-button',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer !== undefined && hook.test(source) && navigator.test(importer)) {
        return path.join(path.dirname(importer), 'useBackButton.native.js');
      }
      return null;
    },
  };
}

export default defineConfig(({mode}) => ({
  root: path.join(here, 'web'),
  base: '/',
  publicDir: false,
  plugins: [androidBackButton(), react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  resolve: {
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    extensions: webFirst,
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions: webFirst}, plugins: [androidBackButton()]},
  },
  build: {
    outDir: path.join(here, 'build', 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Libraries probe react-native for modules react-native-web lacks; that is expected.
      onLog(level, log, handler) {
        if (log.code === 'IMPORT_IS_UNDEFINED' && /node_modules/.test(log.id ?? log.message)) {
          return;
        }
        handler(level, log);
      },
      input: {
        index: path.join(here, 'web', 'index.html'),
        phone: path.join(here, 'web', 'phone.html'),
      },
    },
  },
  server: {fs: {allow: [here]}},
}));
