/**
 * A Vite plugin for the start-up benchmark only: it makes the bundle carry more screen
 * code without changing what any component shows. It copies the screen and component
 * modules of v4/ (every folder but core/ and img/, tests left out) into
 * build/ballast/<copy>/, and registers each copied screen in the screen map under a
 * name no route table lists, so no stack ever draws one, yet each is loaded exactly as
 * the real screens are: imported eagerly when the map imports its screens, or behind a
 * loader when the map holds loaders.
 */
import {existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'fs';
import path from 'path';
import type {Plugin} from 'vite';
import {ROOT} from '../e2e/servers';

const V4 = path.join(ROOT, 'v4');
export const BALLAST_DIR = path.join(ROOT, 'build', 'ballast');
/** Folders of v4/ that are shared by every screen rather than screens of their own. */
const SHARED = new Set(['core', 'img']);

/** The screen map: a record of route → loader when it exists, else the eager one of host/. */
const LAZY_MAP = path.join(V4, 'screens.ts');
const EAGER_MAP = path.join(ROOT, 'host', 'screens.ts');

const SPECIFIER = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\2/g;

function posix(p: string): string {
  return p.split(path.sep).join('/');
}

/** `target` as an import specifier from a module in `fromDir`, without a .ts/.tsx ending. */
function specifier(fromDir: string, target: string): string {
  const rel = posix(path.relative(fromDir, target)).replace(/\.tsx?$/, '');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** The modules that are copied: the .ts and .tsx files, tests excepted, of the screen folders. */
export function screenModules(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, {withFileTypes: true})) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        out.push(full);
      }
    }
  };
  for (const entry of readdirSync(V4, {withFileTypes: true})) {
    if (entry.isDirectory() && !SHARED.has(entry.name)) {
      walk(path.join(V4, entry.name));
    }
  }
  return out.sort();
}

/** The copied module a relative import of `fromFile` reaches, when it reaches one of `copied`. */
function copiedTarget(fromFile: string, spec: string, copied: Set<string>): string | undefined {
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')];
  return candidates.find(candidate => copied.has(candidate));
}

/** Where copy `n` of an original module lives. */
function copyPath(original: string, n: number): string {
  return path.join(BALLAST_DIR, String(n), path.relative(V4, original));
}

/**
 * Writes `copies` copies of the screen modules. Imports between copied modules stay as
 * they are, so each copy has its own components; imports of anything else (the core,
 * the images, the host bridge, data files) are pointed back at the original.
 */
function writeCopies(modules: string[], copies: number): void {
  rmSync(BALLAST_DIR, {recursive: true, force: true});
  const copied = new Set(modules);
  for (let n = 1; n <= copies; n++) {
    for (const original of modules) {
      const target = copyPath(original, n);
      const code = readFileSync(original, 'utf8').replace(
        SPECIFIER,
        (whole, lead: string, quote: string, spec: string) => {
          if (!spec.startsWith('.') || copiedTarget(original, spec, copied) !== undefined) {
            return whole;
          }
          const resolved = path.resolve(path.dirname(original), spec);
          return `${lead}${quote}${specifier(path.dirname(target), resolved)}${quote}`;
        },
      );
      mkdirSync(path.dirname(target), {recursive: true});
      writeFileSync(target, code);
    }
  }
}

export interface ScreenEntry {
  /** The key in `v4Screens`. */
  name: string;
  /** The module, as an import specifier from the screen map. */
  spec: string;
}

/**
 * Adds `entries` to the `v4Screens` object of the screen map's code (TypeScript already
 * stripped): as `name: () => import(spec)` loaders in the lazy map, or as static imports
 * listed by name in the eager one.
 */
export function injectScreens(code: string, entries: ScreenEntry[], lazy: boolean): string {
  const open = /\bv4Screens\s*=\s*\{/.exec(code);
  if (open === null) {
    throw new Error('the screen map has no `v4Screens = {` to add the copied screens to');
  }
  const at = open.index + open[0].length;
  const items = entries
    .map(e => (lazy ? `${e.name}: () => import(${JSON.stringify(e.spec)}),` : `${e.name},`))
    .join('\n');
  const imports = lazy
    ? ''
    : entries.map(e => `import ${e.name} from ${JSON.stringify(e.spec)};\n`).join('');
  return `${imports}${code.slice(0, at)}\n${items}\n${code.slice(at)}`;
}

/** The screens the real map registers: the copied modules its imports or loaders name. */
function registeredScreens(mapFile: string, code: string, modules: Set<string>): string[] {
  const found = new Set<string>();
  for (const [, , , spec] of code.matchAll(SPECIFIER)) {
    const target = spec.startsWith('.') ? copiedTarget(mapFile, spec, modules) : undefined;
    if (target !== undefined) {
      found.add(target);
    }
  }
  return [...found].sort();
}

export interface BallastOptions {
  /** How many copies of the screen modules the bundle carries besides the real ones. */
  copies: number;
  /** Told the names of the entries added to the map, once the map has been transformed. */
  onInjected?: (names: string[]) => void;
}

export function ballast({copies, onInjected}: BallastOptions): Plugin {
  const lazy = existsSync(LAZY_MAP);
  const mapFile = lazy ? LAZY_MAP : EAGER_MAP;
  const modules = screenModules();
  return {
    name: 'kivo-bench-ballast',
    buildStart() {
      writeCopies(modules, copies);
    },
    transform(code, id) {
      if (path.resolve(id.replace(/\?.*$/, '')) !== mapFile) {
        return null;
      }
      const screens = registeredScreens(mapFile, code, new Set(modules));
      if (screens.length === 0) {
        throw new Error(`found no screens of v4/ registered in ${path.relative(ROOT, mapFile)}`);
      }
      const entries: ScreenEntry[] = [];
      for (let n = 1; n <= copies; n++) {
        for (const screen of screens) {
          entries.push({
            name: `Ballast${path.basename(screen).replace(/\.tsx?$/, '')}${n}`,
            spec: specifier(path.dirname(mapFile), copyPath(screen, n)),
          });
        }
      }
      onInjected?.(entries.map(e => e.name));
      return {code: injectScreens(code, entries, lazy), map: null};
    },
  };
}
