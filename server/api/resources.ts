/*
 * Serves reference data for the app's forms: calling codes, schools, majors, surname readings and
 * version details. Each endpoint is a plain object whose run returns either a record or a refusal,
 * and the exported list hands them to the router. Schools and calling codes are queried on each
 * call, while majors come from the cached catalogue in records.
 */
import {imageOrigin, type Ctx} from '../core/context';
import {Code, refuse} from '../core/envelope';
import {sql} from '../db';
import {surnameReading} from '../seed/surnames';
import {BOTH, type Endpoint} from './endpoint';
import {catalogue} from './records';

/**
 * The type is 0 for universities and 1 for high schools, as the two search endpoints pass it.
 */
interface SchoolRow {
  univ_id: string;
  type: number;
  name: string;
  city: number;
}

/**
 * Has the members of a user's school entry, with level, years and status blank, plus the type. The
 * badge address starts with the image origin, so saveUnivs can store it relative.
 */
function schoolRecord(ctx: Ctx, r: SchoolRow): Record<string, unknown> {
  return {
    city: r.city,
    educationalLevel: 0,
    iconUrl: `${imageOrigin(ctx)}/badge/${r.univ_id}.png`,
    name: r.name,
    univId: r.univ_id,
    univIn: '',
    univOut: '',
    univStatus: 0,
    type: r.type,
  };
}

export const SEARCH_LIMIT = 100;

function searchSchools(ctx: Ctx, type: number, key: string): Record<string, unknown> {
  // instr looks for the key anywhere in the name and takes "%" and "_" literally, unlike LIKE. The
  // key is lower-cased to fit name_folded. SQLite finds an empty key in every name, so a key of
  // blanks reaching this query yields the first 100 schools.
  const rows = sql(
    ctx.db,
    'SELECT univ_id, type, name, city FROM schools WHERE type = ? AND instr(name_folded, ?) > 0 ORDER BY sort LIMIT ?',
  ).all(type, key.trim().toLowerCase(), SEARCH_LIMIT) as SchoolRow[];
  return {universities: rows.map(r => schoolRecord(ctx, r))};
}

const zoneGetAll: Endpoint = {
  path: '/resource/mob/zone/getAll',
  signing: 'none',
  generations: BOTH,
  run(ctx) {
    const rows = sql(ctx.db, 'SELECT id, area, zone, flag FROM countries ORDER BY sort').all() as {
      id: number;
      area: string;
      zone: string;
      flag: string;
    }[];
    const origin = imageOrigin(ctx);
    return {
      mobZoneSimpleVos: rows.map(r => ({
        area: r.area,
        icon: `${origin}/area/${r.flag}.png`,
        id: r.id,
        zone: r.zone,
      })),
    };
  },
};

const univGetAll: Endpoint = {
  path: '/resource/univ/getAll',
  signing: 'none',
  generations: BOTH,
  run(ctx, _call, body) {
    // Without a type the answer is the universities. Unlike the searches, this list has no row
    // limit.
    const type = body.has('type') ? body.int('type', {min: 0, max: 1}) : 0;
    const rows = sql(
      ctx.db,
      'SELECT univ_id, type, name, city FROM schools WHERE type = ? ORDER BY sort',
    ).all(type) as SchoolRow[];
    return {universities: rows.map(r => schoolRecord(ctx, r))};
  },
};

const searchHighSchool: Endpoint = {
  path: '/resource/highSchool/search',
  signing: 'public',
  generations: BOTH,
  run: (ctx, _call, body) => searchSchools(ctx, 1, body.str('key', {max: 100})),
};

const searchUniv: Endpoint = {
  path: '/resource/univ/search',
  signing: 'public',
  generations: BOTH,
  run: (ctx, _call, body) => searchSchools(ctx, 0, body.str('key', {max: 100})),
};

const majorGetAll: Endpoint = {
  path: '/resource/major/getAll',
  signing: 'none',
  generations: BOTH,
  // Hands out the cached array itself, so nothing may modify it on the way to the reply.
  run: ctx => ({majors: catalogue(ctx).categories}),
};

/**
 * The length limits go to body.str and trimming comes after, so the result can be shorter than the
 * checked text.
 */
function surname(body: {str(k: string, o: {max: number; min: number}): string}): string {
  return body.str('lastName', {min: 1, max: 20}).trim();
}

const checkLastName: Endpoint = {
  path: '/resource/checkLastName',
  signing: 'public',
  generations: BOTH,
  run(_ctx, _call, body) {
    const name = surname(body);
    // The refusal is returned, not thrown, so the handler answers with its code and message as an
    // ordinary reply.
    return surnameReading(name) ? {lastName: name} : refuse(Code.UNKNOWN_SURNAME, '暂不支持该姓氏');
  },
};

const getLastName: Endpoint = {
  path: '/resource/getLastName',
  signing: 'public',
  generations: BOTH,
  run(_ctx, _call, body) {
    const name = surname(body);
    const pinyin = surnameReading(name);
    // Differs from checkLastName only in adding the reading to the answer.
    return pinyin ? {lastName: name, pinyin} : refuse(Code.UNKNOWN_SURNAME, '暂不支持该姓氏');
  },
};

const appVersion: Endpoint = {
  path: '/resource/appVersion',
  signing: 'public',
  generations: BOTH,
  // Fixed values, written here by hand; neither the database nor the request affects them.
  run: () => ({
    versionName: '4.0.0',
    versionCode: 400,
    forceUpdate: false,
    downloadUrl: '',
    description: '',
  }),
};

/** The question area's hide request carries only placeholders: it is answered and nothing is hidden. */
const kivoHide: Endpoint = {
  path: '/kivo/hide',
  signing: 'none',
  generations: ['v3'],
  run: () => ({}),
};

/**
 * The router registers what this list contains, so an endpoint left out of it gets no route.
 */
export const RESOURCE_ENDPOINTS: Endpoint[] = [
  zoneGetAll,
  univGetAll,
  searchHighSchool,
  searchUniv,
  majorGetAll,
  checkLastName,
  getLastName,
  appVersion,
  kivoHide,
];
