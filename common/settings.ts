/**
 * Server addresses and the client time-out.
 *
 * Three sources, the later winning:
 *  1. the defaults below, which point at the stand-in servers that `npm start` runs;
 *  2. KIVO_* environment variables, inlined at build time by Babel for the Android
 *     bundle (`KIVO_API_ORIGIN=https://api.example.com npm run bundle:android`);
 *  3. `globalThis.__KIVO_SETTINGS__`, which the browser development host sets before
 *     the bundle runs so that the page talks to the servers on its own origin.
 */
export interface Settings {
  /** Origin of the v4 API server; requests go to apiOrigin + "/web/v4" + path. */
  apiOrigin: string;
  /** Base of the v4 file server; uploads go to fileOrigin + "/upload". */
  fileOrigin: string;
  /** Origin of the v3 API server; requests go to v3Origin + "/web/v3" + path, uploads to v3Origin + "/upload". */
  v3Origin: string;
  /** Origin of the image server that holds flags, badges and tag pictures. */
  imageOrigin: string;
  /** A request that has not answered after this many milliseconds is abandoned. */
  timeoutMs: number;
  /** The operator of Kivo, named in the user agreement as the other party. */
  makerName: string;
  /** The operator's contact e-mail address (the version page, the account-entry notice). */
  makerEmail: string;
  /** The operator's web address, as the version page shows it. */
  makerWeb: string;
  /** The operator's WeChat account for business contacts (the account-entry notice). */
  makerWechat: string;
}

export const DEFAULT_SETTINGS: Settings = {
  apiOrigin: 'http://127.0.0.1:8080',
  fileOrigin: 'http://127.0.0.1:8080/files',
  v3Origin: 'http://127.0.0.1:8081',
  imageOrigin: 'http://127.0.0.1:8080/images',
  timeoutMs: 30000,
  makerName: 'Kivo团队',
  makerEmail: 'contact@kivo.example',
  makerWeb: 'www.kivo.example',
  makerWechat: 'kivo-business',
};

function fromEnvironment(): Partial<Settings> {
  // Each member is written out so that Babel's inlining plugin can replace it.
  const env: Record<keyof Settings, string | undefined> = {
    apiOrigin: process.env.KIVO_API_ORIGIN,
    fileOrigin: process.env.KIVO_FILE_ORIGIN,
    v3Origin: process.env.KIVO_V3_ORIGIN,
    imageOrigin: process.env.KIVO_IMAGE_ORIGIN,
    timeoutMs: process.env.KIVO_TIMEOUT_MS,
    makerName: process.env.KIVO_MAKER_NAME,
    makerEmail: process.env.KIVO_MAKER_EMAIL,
    makerWeb: process.env.KIVO_MAKER_WEB,
    makerWechat: process.env.KIVO_MAKER_WECHAT,
  };
  const out: Partial<Settings> = {};
  for (const key of Object.keys(env) as (keyof Settings)[]) {
    const value = env[key];
    if (value === undefined || value === '') {
      continue;
    }
    if (key === 'timeoutMs') {
      const ms = Number(value);
      if (Number.isFinite(ms) && ms > 0) {
        out.timeoutMs = ms;
      }
    } else {
      out[key] = clean(key, value);
    }
  }
  return out;
}

/** Server addresses lose trailing slashes; the maker's texts lose surrounding blanks. */
function clean(key: Exclude<keyof Settings, 'timeoutMs'>, value: string): string {
  return key.startsWith('maker') ? value.trim() : value.replace(/\/+$/, '');
}

function fromHost(): Partial<Settings> {
  const given = (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__;
  if (given === null || typeof given !== 'object') {
    return {};
  }
  const out: Partial<Settings> = {};
  const record = given as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const value = record[key];
    if (key === 'timeoutMs') {
      if (typeof value === 'number' && value > 0) {
        out.timeoutMs = value;
      }
    } else if (typeof value === 'string' && value.trim() !== '') {
      out[key] = clean(key, value);
    }
  }
  return out;
}

export function resolveSettings(): Settings {
  return {...DEFAULT_SETTINGS, ...fromEnvironment(), ...fromHost()};
}

/** The settings of this runtime, fixed when the module is first loaded. */
export const settings: Settings = resolveSettings();
