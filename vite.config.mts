// Builds the browser development host: the launcher page (web/index.html) and the phone
// runtime that runs the React Native bundle through react-native-web (web/phone.html).
import {defineConfig, type Plugin} from 'vite';
import react from '@vitejs/plugin-react';
import {existsSync, readFileSync} from 'node:fs';
import {readFile, writeFile} from 'node:fs/promises';
import {promisify} from 'node:util';
import zlib from 'node:zlib';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import {ROUTE_TABLES} from './root/routes';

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

/** The module that gives `Animated` its list components (see reactNativeWebParts). */
const ANIMATED_LISTS = '\0kivo:animated-with-lists';

/**
 * react-native-web's entry re-exports every one of its components and APIs, so any chunk
 * that imports one name from `react-native` depends on the entry and through it on all of
 * them: the phone runtime's first chunk would carry the lists, the text input, Animated
 * and the rest for every component. This plugin points each named import of
 * `react-native` at the module that defines the name (`react-native-web/dist/exports/X`),
 * so a chunk carries only the parts its screens use. A name react-native-web lacks is
 * `undefined`, as it is through the entry; a namespace import (`* as RN`) gets an object
 * of the names it reads.
 *
 * `Animated` creates its list components (`Animated.FlatList`, `Animated.SectionList`) as
 * it loads, and through them pulls in the whole list machinery (VirtualizedList and its
 * helpers), which every stack component would load and evaluate before its first paint
 * for the card stack's animations alone. So `Animated` comes without them, and a module
 * that names either gets `Animated` through a module that adds them first (ANIMATED_LISTS),
 * the same object with the same two components as before.
 */
function reactNativeWebParts(): Plugin {
  const require = createRequire(import.meta.url);
  const dist = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');
  const entry = readFileSync(path.join(dist, 'index.js'), 'utf8');
  const modules = new Map<string, string>();
  for (const [, local, dir] of entry.matchAll(
    /import (\w+) from "\.\/exports\/(\w+)\/index\.js"/g,
  )) {
    modules.set(local, path.join(dist, 'exports', dir, 'index.js'));
  }
  const list = /export \{([^}]*)\}/.exec(entry)?.[1] ?? '';
  const parts = new Map<string, string>();
  for (const item of list.split(',')) {
    const [local, exported = local] = item.trim().split(/\s+as\s+/);
    const file = modules.get(local);
    if (file !== undefined) {
      parts.set(exported, file);
    }
  }
  if (parts.size < 40) {
    throw new Error("react-native-web's entry no longer lists its parts as expected");
  }
  const named = /import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g;
  const namespace = /import\s*\*\s*as\s+(\w+)\s+from\s*(['"])react-native\2;?/g;
  const animatedModule = path.join(dist, 'vendor', 'react-native', 'Animated', 'Animated.js');
  const animatedLists = path.join(dist, 'vendor', 'react-native', 'Animated', 'components');
  const listsOf = (local: string) =>
    new RegExp(`(^|[^\\w$])${local.replace('$', '\\$')}\\.(FlatList|SectionList)\\b`);
  let code = '';
  const bind = (local: string, name: string) => {
    const file =
      name === 'Animated' && (listsOf(local).test(code) || listsOf('Animated').test(code))
        ? ANIMATED_LISTS
        : parts.get(name);
    return file === undefined
      ? `const ${local} = undefined;`
      : `import ${local} from ${JSON.stringify(file)};`;
  };
  return {
    name: 'kivo:react-native-web-parts',
    apply: 'build',
    enforce: 'post',
    resolveId(source) {
      return source === ANIMATED_LISTS ? ANIMATED_LISTS : null;
    },
    load(id) {
      if (id !== ANIMATED_LISTS) {
        return null;
      }
      const animated = JSON.stringify(parts.get('Animated'));
      const list = (file: string) => JSON.stringify(path.join(animatedLists, file));
      return [
        `import Animated from ${animated};`,
        `import FlatList from ${list('AnimatedFlatList.js')};`,
        `import SectionList from ${list('AnimatedSectionList.js')};`,
        'Animated.FlatList = FlatList;',
        'Animated.SectionList = SectionList;',
        'export default Animated;',
      ].join('\n');
    },
    transform(source, id) {
      if (id === animatedModule) {
        const out = source
          .replace(/^import AnimatedFlatList_default from .*\n/m, '')
          .replace(/^import AnimatedSectionList_default from .*\n/m, '')
          .replace(/^\s*FlatList: AnimatedFlatList_default,\n/m, '')
          .replace(/^\s*SectionList: AnimatedSectionList_default,\n/m, '');
        if (/AnimatedFlatList_default|AnimatedSectionList_default/.test(out)) {
          throw new Error("react-native-web's Animated no longer builds its lists as expected");
        }
        return {code: out, map: null};
      }
      if (!/from\s*['"]react-native['"]/.test(source)) {
        return null;
      }
      code = source;
      let out = code.replace(named, (_whole, specifiers: string) =>
        specifiers
          .split(',')
          .map(s => s.trim())
          .filter(s => s !== '')
          .map(s => {
            const [name, local = name] = s.split(/\s+as\s+/);
            return bind(local, name);
          })
          .join('\n'),
      );
      out = out.replace(namespace, (_whole, ns: string) => {
        const names = [
          ...new Set([...out.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))].map(m => m[1])),
        ];
        const binds = names.map(n => bind(`${ns}$${n}`, n)).join('\n');
        return `${binds}\nconst ${ns} = {${names.map(n => `${n}: ${ns}$${n}`).join(', ')}};`;
      });
      return {code: out, map: null};
    },
  };
}

/**
 * The screens a stack opens after its first one are loaded one folder at a time
 * (v4/settings, app/qa, ...) instead of one screen at a time: each is a few KB, and a
 * hundred small scripts compress far worse than a few bigger ones. The screen maps'
 * loaders of those screens import one module per folder that re-exports its screens,
 * so each folder's screens, and what only they use, make one chunk. What a component
 * loads before its first paint stays as it is: the first screens (each stack's first
 * route and the single-screen components') keep loaders of their own, and so does a
 * screen that carries a data table, so that the table still loads only with it.
 */
function laterScreensByFolder(): Plugin {
  const MAPS = ['v4/screens.ts', 'app/screens.ts'].map(f => path.join(here, f));
  const entry = /(\w+): \(\) => import\('(\.[^']+)'\)/g;
  const first = new Set<string>(Object.values(ROUTE_TABLES).map(table => table[0]));
  const direct = readFileSync(path.join(here, 'v4', 'directScreens.ts'), 'utf8');
  for (const [, route] of direct.matchAll(entry)) {
    first.add(route);
  }
  const fileOf = (spec: string, from: string): string | undefined =>
    webFirst.map(ext => path.join(path.dirname(from), spec) + ext).find(file => existsSync(file));
  const tables = new Map<string, boolean>();
  /** Whether a module or one it imports from the project, however deep, is a data table. */
  const carriesTable = (file: string): boolean => {
    const known = tables.get(file);
    if (known !== undefined) {
      return known;
    }
    tables.set(file, false);
    const code = readFileSync(file, 'utf8');
    const carries = [...code.matchAll(/\bfrom\s+'(\.[^']+)'/g)].some(([, spec]) => {
      if (spec.endsWith('.json')) {
        return true;
      }
      const dep = fileOf(spec, file);
      return dep !== undefined && carriesTable(dep);
    });
    tables.set(file, carries);
    return carries;
  };
  /** The re-exporting module of each folder, by its id: route -> screen file. */
  const folders = new Map<string, Map<string, string>>();
  /** Each map's rewritten loaders: route -> that folder module's id. */
  const grouped = new Map<string, Map<string, string>>();
  for (const map of MAPS) {
    const routes = new Map<string, string>();
    for (const [, route, spec] of readFileSync(map, 'utf8').matchAll(entry)) {
      const file = fileOf(spec, map);
      if (first.has(route) || file === undefined || carriesTable(file)) {
        continue;
      }
      const id = path.join(path.dirname(file), 'laterScreens.js');
      const screens = folders.get(id) ?? new Map<string, string>();
      screens.set(route, file);
      folders.set(id, screens);
      routes.set(route, id);
    }
    grouped.set(map, routes);
  }
  if ([...folders.values()].reduce((n, screens) => n + screens.size, 0) < 20) {
    throw new Error('the screen maps no longer list their screens as expected');
  }
  return {
    name: 'kivo:later-screens-by-folder',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return folders.has(source) ? source : null;
    },
    load(id) {
      const screens = folders.get(id);
      if (screens === undefined) {
        return null;
      }
      return [...screens]
        .map(([route, file]) => `export * as ${route} from ${JSON.stringify(file)};`)
        .join('\n');
    },
    transform(code, id) {
      const routes = grouped.get(id.replace(/\?.*$/, ''));
      if (routes === undefined) {
        return null;
      }
      const out = code.replace(entry, (whole, route: string) => {
        const folder = routes.get(route);
        return folder === undefined
          ? whole
          : `${route}: () => import(${JSON.stringify(folder)}).then(screens => screens.${route})`;
      });
      return {code: out, map: null};
    },
  };
}

/**
 * Asks V8 to compile every function of each script as the script streams in, on a
 * background thread (the `//# allFunctionsCalledOnLoad` compile hint), instead of each
 * function on the main thread the first time it is called. A component's first paint
 * calls a great part of the code it loads (React's renderer, react-native-web, the
 * navigator), so compiling it lazily, one function at a time, held the first render
 * up.
 */
function eagerCompileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kivo:eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // V8 reads the hint only on a script's first line. Vite puts the dependency map of a
    // chunk's dynamic imports (`const __vite__mapDeps = ...`) at the top of the chunk
    // after the other plugins' hooks, so the hint is written after Vite's, above it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(hint)) {
            chunk.code = hint + chunk.code;
          }
        }
      },
    },
  };
}

/**
 * MobX defines a thousand index properties on the prototype of its arrays without
 * proxies as it loads, for environments without `Proxy`; a browser always has proxies,
 * and MobX defines more of them on demand as such an array grows. Every stack component
 * loads MobX before its first paint, so the browser build leaves that reservation out.
 */
function mobxWithoutArrayReserve(): Plugin {
  const mobx = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;
  const reserve = /^reserveArrayBuffer\(1000\);$/m;
  return {
    name: 'kivo:mobx-without-array-reserve',
    apply: 'build',
    transform(code, id) {
      if (!mobx.test(id)) {
        return null;
      }
      if (!reserve.test(code)) {
        throw new Error('MobX no longer reserves its array indices as expected');
      }
      return {code: code.replace(reserve, ''), map: null};
    },
  };
}

/**
 * Groups what the components load before their first paint by the components that load
 * it. Left to itself the bundler makes one chunk per set of dynamic imports sharing a
 * module, and with every screen an import of its own that made some thirty small chunks
 * for a stack component's first paint: each one a request, a `modulepreload` link
 * inserted by the preload helper and a script to compile and publish, spaced out by the
 * browser's six connections. Here each module that one of the components loads before
 * its first paint (the bundle's entry, web/app.ts; a stack's root, its screen maps and
 * first screen; a single screen, each with what it imports) goes into one chunk per set
 * of components that load it, so a component loads a few larger chunks, and still
 * nothing that it did not load before. What the phone runtime's and the launcher's
 * entries carry stays in their chunks, and the modules of later screens only are
 * chunked as before.
 *
 * What a module imports once unused exports are dropped is known only from a build, so
 * the plan comes from a first build, not written, chunked the usual way: the modules of
 * the chunks a component loads before its first paint are what it loads.
 */
function firstPaintChunks(): Plugin {
  const NAME = 'kivo:first-paint-chunks';
  const registryFile = path.join(here, 'root', 'registry.ts');
  const registry = readFileSync(registryFile, 'utf8');
  const directFile = path.join(here, 'v4', 'directScreens.ts');
  const direct = readFileSync(directFile, 'utf8');
  const loader = /(\w+): (?:rootLoader\('\w+', )?\(\) =>\s*import\('(\.[^']+)'\)/g;
  const firstScreens = registry.slice(
    registry.indexOf('FIRST_SCREEN_MODULES'),
    registry.indexOf('function rootLoader'),
  );
  const rootsText = registry.slice(registry.indexOf('const ROOTS'));
  const spec = (from: string, source: string) => path.join(path.dirname(from), source);
  /** What each component (by its stack, or its single screen) loads first, as paths without extensions. */
  const starts = new Map<string, string[]>();
  for (const [, stack, source] of rootsText.matchAll(loader)) {
    starts.set(stack, [spec(registryFile, source), spec(registryFile, './maps')]);
  }
  for (const [, stack, source] of firstScreens.matchAll(loader)) {
    starts.get(stack)?.push(spec(registryFile, source));
  }
  for (const [, screen, source] of direct.matchAll(loader)) {
    starts.set(screen, [spec(directFile, source)]);
  }
  if (starts.size < 8 || [...starts.values()].some(files => files.length < 1)) {
    throw new Error("the registry no longer lists the components' first loads as expected");
  }
  starts.set('', [path.join(here, 'web', 'app')]);
  const bare = (id: string) => id.replace(/\?.*$/, '').replace(/\.[cm]?[jt]sx?$/, '');
  type Chunk = {
    moduleIds: string[];
    imports: string[];
    facadeModuleId: string | null;
    fileName: string;
  };

  /** The chunk name of each module of a first paint, from the usual chunks. */
  const plan = (chunks: Chunk[]): Map<string, string> => {
    const names = new Map<string, string>();
    const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
    const chunkOf = new Map<string, Chunk>();
    for (const chunk of chunks) {
      for (const id of chunk.moduleIds) {
        chunkOf.set(bare(id), chunk);
      }
    }
    /** The modules of `from` and of the chunks they import, however deep. */
    const loads = (from: Chunk[]): Set<string> => {
      const seen = new Set<Chunk>();
      const todo = [...from];
      while (todo.length > 0) {
        const chunk = todo.pop()!;
        if (!seen.has(chunk)) {
          seen.add(chunk);
          todo.push(...chunk.imports.map(file => byFile.get(file)!));
        }
      }
      return new Set([...seen].flatMap(chunk => chunk.moduleIds));
    };
    if (!chunkOf.has(bare(registryFile))) {
      // Another bundle than the app's (the benches' minimal apps): chunked as usual.
      return names;
    }
    const [phone, launcher] = ['phone.html', 'index.html'].map(page =>
      loads(chunks.filter(chunk => chunk.facadeModuleId === path.join(here, 'web', page))),
    );
    if (phone.size === 0 || launcher.size === 0) {
      throw new Error('the build no longer has the phone runtime and the launcher as entries');
    }
    // The runtimes' own modules are named too: the bundler would otherwise split what
    // the phone runtime shares with the named chunks out of its entry chunk.
    for (const id of phone) {
      names.set(id, launcher.has(id) ? 'host' : 'phone');
    }
    for (const id of launcher) {
      names.set(id, phone.has(id) ? 'host' : 'launcher');
    }
    const users = new Map<string, string[]>();
    for (const [component, files] of starts) {
      const first = files.map(file => chunkOf.get(file));
      if (first.some(chunk => chunk === undefined)) {
        throw new Error(`a first load of ${component || 'the bundle'} is missing from the build`);
      }
      for (const id of loads(first as Chunk[])) {
        if (!phone.has(id)) {
          users.set(id, [...(users.get(id) ?? []), component]);
        }
      }
    }
    for (const [id, components] of users) {
      names.set(id, components.includes('') ? 'start' : `start-${components.join('-')}`);
    }
    return names;
  };

  let names = new Map<string, string>();
  return {
    name: NAME,
    apply: 'build',
    async config(config, {mode}) {
      const {build} = await import('vite');
      const plugins: Plugin[] = [];
      const collect = (option: unknown): void => {
        if (Array.isArray(option)) {
          option.forEach(collect);
        } else if (option !== null && typeof option === 'object' && 'name' in option) {
          plugins.push(option as Plugin);
        }
      };
      collect(config.plugins);
      // The first build: this build's settings and plugins, this one aside.
      const out = await build({
        ...config,
        mode,
        configFile: false,
        logLevel: 'silent',
        plugins: plugins.filter(plugin => plugin.name !== NAME),
        build: {...config.build, write: false, minify: false},
      });
      const outputs = (Array.isArray(out) ? out : [out]) as {output: unknown[]}[];
      const chunks = outputs
        .flatMap(o => o.output)
        .filter((c): c is Chunk => (c as {type?: string}).type === 'chunk');
      names = plan(chunks);
    },
    outputOptions(options) {
      if (names.size === 0) {
        return null;
      }
      return {
        ...options,
        codeSplitting: {
          groups: [{name: id => names.get(id) ?? null, includeDependenciesRecursively: false}],
        },
      };
    },
  };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every script, style sheet, page and
 * other text file of the build, at the highest levels, once: the servers send the copy
 * the browser accepts (Content-Encoding, Vary: Accept-Encoding) and never compress on
 * the fly. A copy that would not be smaller is not written; pictures are compressed
 * already.
 */
function compressedCopies(): Plugin {
  const text = /\.(js|mjs|css|html|json|svg|txt|map)$/;
  let outDir = '';
  return {
    name: 'kivo:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await Promise.all(
        Object.keys(bundle)
          .filter(name => text.test(name))
          .map(async name => {
            const file = path.join(outDir, name);
            const raw = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(raw, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              }),
              gzip(raw, {level: zlib.constants.Z_BEST_COMPRESSION}),
            ]);
            await Promise.all([
              br.length < raw.length ? writeFile(`${file}.br`, br) : undefined,
              gz.length < raw.length ? writeFile(`${file}.gz`, gz) : undefined,
            ]);
          }),
      );
    },
  };
}

export default defineConfig(({mode}) => ({
  root: path.join(here, 'web'),
  base: '/',
  publicDir: false,
  plugins: [
    androidBackButton(),
    laterScreensByFolder(),
    firstPaintChunks(),
    mobxWithoutArrayReserve(),
    react(),
    reactNativeWebParts(),
    eagerCompileHints(),
    compressedCopies(),
  ],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  resolve: {
    alias: [
      {find: /^react-native$/, replacement: 'react-native-web'},
      // React Navigation only reads and sets a colour's alpha with `color`; the stand-in
      // does that without the package's conversions between every pair of models.
      {find: /^color$/, replacement: path.join(here, 'root', 'color.ts')},
    ],
    extensions: webFirst,
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions: webFirst}, plugins: [androidBackButton()]},
  },
  build: {
    outDir: path.join(here, 'build', 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // A picture inside a script is a third bigger than its file, is parsed with the
    // script and comes with every screen that imports its generation's picture table;
    // only the small ones (arrows, dots, under 1 KB) stay inline, the rest are files
    // fetched when a screen draws them.
    assetsInlineLimit: 1024,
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
