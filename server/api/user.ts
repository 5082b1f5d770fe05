/*
 * Lets callers read and edit their own account: profile, settings, schools, account name, bound
 * phones and e-mail, hidden people, and feedback, which also works without an account. Signed-in
 * handlers begin with me, which turns the session's user id into the stored row. Edits to that row
 * are gathered as column and value pairs and written by applyUpdates in one statement. Binding
 * takes two calls: userSendVerifyCode issues a code for a purpose, then bind or unbind repeats the
 * ownership rules, checks the code and hands over to setDestination. Clients of both generations
 * share the same row, and some rules depend on which one is calling.
 */
import {countWrite, positiveSetting, usedToday} from '../core/address';
import {Body, idText, isRecord, toInt} from '../core/body';
import {signedInUser, type Call, type Ctx} from '../core/context';
import {ApiError, badInput, Code, Message, refuse, type Refusal} from '../core/envelope';
import {sql} from '../db';
import {codeRefusal, issueCode, takeCode} from './codes';
import {BOTH, V3, V4, type Endpoint} from './endpoint';
import {destinationOf, type Destination} from './identity';
import {
  catalogue,
  loadUnivs,
  PERSON_COLUMNS,
  personRecord,
  saveUnivs,
  settingsRecord,
  SETTING_KEYS,
  SLOTS,
  userByDestination,
  userById,
  userByUsername,
  userRecord,
  type PersonRow,
  type UnivEntry,
  type UserRow,
} from './records';

/**
 * A session can name a user whose row no longer exists. That is answered as an expired session, so
 * handlers can rely on having a row.
 */
function me(ctx: Ctx, call: Call): UserRow {
  const user = userById(ctx, signedInUser(call));
  if (!user) {
    throw new ApiError(Code.SESSION_EXPIRED, Message.SESSION_EXPIRED, 401);
  }
  return user;
}

function nickName(body: Body): string {
  const name = body.str('nickName', {max: 200}).trim();
  // The length is measured after trimming, so a name of blanks counts as empty. It counts UTF-16
  // units, in which many emoji take two.
  if (name.length < 1 || name.length > 30) {
    throw new ApiError(Code.BAD_INPUT, '设置的姓名长度不符合要求', 400);
  }
  return name;
}

/** An image key must name a stored upload; the picture column keeps the key. */
function imageKey(ctx: Ctx, body: Body): string | undefined {
  const key = body.optStr('imageKey', {max: 64});
  // An empty key means the same as a missing one, so callers leave the stored picture as it is.
  if (key === undefined || key === '') {
    return undefined;
  }
  if (!sql(ctx.db, 'SELECT 1 FROM uploads WHERE key = ?').get(key)) {
    throw new ApiError(Code.BAD_INPUT, '图片不存在，请重新上传', 400);
  }
  return key;
}

/**
 * Three outcomes that callers must keep apart: undefined when the member was not sent, null when
 * it was sent blank, and otherwise a number from 0 to 2.
 */
function sexOf(v: unknown): number | null | undefined {
  if (v === undefined) {
    return undefined;
  }
  if (v === null || v === '') {
    return null;
  }
  const n = toInt(v);
  if (n === undefined || n < 0 || n > 2) {
    throw badInput('sex');
  }
  return n;
}

/**
 * An item may be a bare id or a record with majorId. One id missing from the catalogue rejects the
 * whole list, so the ids returned were all found there.
 */
function majorIdsOf(ctx: Ctx, v: unknown, member: string): string[] {
  if (!Array.isArray(v) || v.length > 20) {
    throw badInput(member);
  }
  const {byId} = catalogue(ctx);
  return v.map(m => {
    const id = idText(isRecord(m) ? m.majorId : m, member);
    if (!byId.has(id)) {
      throw new ApiError(Code.BAD_INPUT, '专业不存在', 400);
    }
    return id;
  });
}

/**
 * A missing year becomes an empty string, while null, short text and finite numbers pass through
 * with their type unchanged. Code that reads these values back must expect all of these forms.
 */
function yearValue(v: unknown, member: string): unknown {
  if (v === undefined) {
    return '';
  }
  if (
    v === null ||
    (typeof v === 'string' && v.length <= 40) ||
    (typeof v === 'number' && Number.isFinite(v))
  ) {
    return v;
  }
  throw badInput(member);
}

/** One school entry as the v4 screens send it in `univs`. */
function univEntry(ctx: Ctx, v: unknown): UnivEntry {
  if (!isRecord(v)) {
    throw badInput('univs');
  }
  // Wrapping the nested record in a Body gives its members the same typed readers as the request
  // itself. In the result, a null majorIds means none were sent, which differs from an empty list.
  const e = new Body(v);
  return {
    educationalLevel: e.int('educationalLevel', {min: 0, max: 9}),
    univId: idText(e.raw('univId'), 'univId'),
    name: e.str('name', {max: 200}),
    iconUrl: e.optStr('iconUrl', {max: 1000}) ?? '',
    city: e.optInt('city') ?? 0,
    univStatus: e.optInt('univStatus') ?? 0,
    univIn: yearValue(e.raw('univIn'), 'univIn'),
    univOut: yearValue(e.raw('univOut'), 'univOut'),
    majorIds:
      e.has('majorIds') && e.raw('majorIds') !== null
        ? majorIdsOf(ctx, e.raw('majorIds'), 'majorIds')
        : null,
  };
}

/**
 * The column goes into the SQL text as it stands, while the value is bound as a parameter.
 */
type Update = [column: string, value: unknown];

function applyUpdates(ctx: Ctx, userId: number, updates: Update[]): void {
  // With no pairs the SET clause would be empty, which is not valid SQL, so a request that changes
  // nothing ends here.
  if (updates.length === 0) {
    return;
  }
  // Column names come from this file's fixed lists, never from the request.
  const set = updates.map(([c]) => `${c} = ?`).join(', ');
  // The user id is bound last because its placeholder follows those of the SET list. Values and
  // columns come from the same array, which keeps them in step.
  sql(ctx.db, `UPDATE users SET ${set} WHERE id = ?`).run(...updates.map(([, v]) => v), userId);
}

const getUser: Endpoint = {
  path: '/user/getUser',
  signing: 'user',
  generations: BOTH,
  run: (ctx, call) => userRecord(ctx, me(ctx, call)),
};

const getUserSetting: Endpoint = {
  path: '/user/getUserSetting',
  signing: 'user',
  generations: BOTH,
  run: (ctx, call) => settingsRecord(ctx, me(ctx, call).id),
};

const modifyUserSetting: Endpoint = {
  path: '/user/modifyUserSetting',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const updates: Update[] = [];
    for (const [key, column] of Object.entries(SETTING_KEYS)) {
      // Settings that were not sent are left out of the update and keep their stored values.
      if (body.has(key)) {
        updates.push([column, body.bool(key) ? 1 : 0]);
      }
    }
    if (body.has('displayNameMode')) {
      updates.push(['display_name_mode', body.int('displayNameMode', {min: 1, max: 2})]);
    }
    // An UPDATE on a missing row changes nothing and reports no error, so the row has to exist
    // first. When it already does, the insert is ignored.
    sql(ctx.db, 'INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)').run(user.id);
    if (updates.length > 0) {
      sql(
        ctx.db,
        `UPDATE user_settings SET ${updates.map(([c]) => `${c} = ?`).join(', ')} WHERE user_id = ?`,
      ).run(...updates.map(([, v]) => v), user.id);
    }
    return {};
  },
};

const completeUser: Endpoint = {
  path: '/user/complete',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    // The nickname is required here, unlike in modifyUser, so the update list has at least one
    // entry.
    const updates: Update[] = [['nick_name', nickName(body)]];
    const sex = sexOf(body.raw('sex'));
    // Null passes this test, so a blank sex clears the stored one; modifyUser ignores a blank
    // instead.
    if (sex !== undefined) {
      updates.push(['sex', sex]);
    }
    const key = imageKey(ctx, body);
    if (key !== undefined) {
      updates.push(['picture', key]);
    }
    applyUpdates(ctx, user.id, updates);
    return {};
  },
};

/**
 * The maximum applies to the text as sent, before modifyUser trims it. The column names end up in
 * SQL text, so this list must stay constant.
 */
const V3_TEXT_MEMBERS: [member: string, column: string, max: number][] = [
  ['lastName', 'last_name', 20],
  ['firstName', 'first_name', 40],
  ['lastNameEn', 'last_name_en', 60],
  ['firstNameEn', 'first_name_en', 60],
  ['homeCityAddress', 'home_city', 60],
];

const modifyUser: Endpoint = {
  path: '/user/modifyUser',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const updates: Update[] = [];
    if (body.has('nickName')) {
      updates.push(['nick_name', nickName(body)]);
    }
    if (body.has('signature')) {
      const text = body.str('signature', {max: 150});
      updates.push(['signature', text]);
    }
    const key = imageKey(ctx, body);
    if (key !== undefined) {
      updates.push(['picture', key]);
    }
    for (const [member, column, max] of V3_TEXT_MEMBERS) {
      const v = body.optStr(member, {max});
      if (v !== undefined) {
        updates.push([column, v.trim()]);
      }
    }
    // Null or an empty string leaves the stored city alone; this request has no way to clear it.
    if (
      body.has('homeCityId') &&
      body.raw('homeCityId') !== null &&
      body.raw('homeCityId') !== ''
    ) {
      updates.push(['home_city_id', idText(body.raw('homeCityId'), 'homeCityId')]);
    }
    const sex = sexOf(body.raw('sex'));
    if (sex !== undefined && sex !== null) {
      updates.push(['sex', sex]);
    }
    if (body.has('latLon') && body.raw('latLon') !== null) {
      const pos = body.record('latLon');
      // Latitude and longitude are written as a pair or not at all, so a half-filled position
      // cannot combine a new latitude with an old longitude.
      if (
        pos.raw('latitude') !== '' &&
        pos.raw('longitude') !== '' &&
        pos.has('latitude') &&
        pos.has('longitude')
      ) {
        updates.push(['lat', pos.num('latitude', {min: -90, max: 90})]);
        updates.push(['lon', pos.num('longitude', {min: -180, max: 180})]);
      }
    }
    // The number sent is read but not stored; the version written below is counted from the user's
    // own row.
    if (body.has('version')) {
      body.int('version');
    }
    let univs: UnivEntry[] | undefined;
    if (body.has('univs')) {
      // Entries are converted before applyUpdates runs, so a bad school stops the request while
      // the profile is still unchanged. Leaving out univs keeps the stored list, whereas an empty
      // list is handed to saveUnivs.
      univs = body.list('univs', {max: 40}).map(v => univEntry(ctx, v));
    }
    if (call.gen === 'v3' && user.version >= 0) {
      updates.push(['version', user.version + 1]);
    }
    // A new v3 user (version -1) stays new here: the v3 registration goes on to the
    // education step, whose save (modifyUniv) ends it; the phone leaves for its main
    // screen only while the record still says -1 at that save.
    applyUpdates(ctx, user.id, updates);
    if (univs) {
      saveUnivs(ctx, user.id, univs);
    }
    return {};
  },
};

/** v3: one school per level, written slot by slot into the school list. */
const modifyUniv: Endpoint = {
  path: '/user/modifyUniv',
  signing: 'user',
  generations: V3,
  run(ctx, call, body) {
    const user = me(ctx, call);
    // The stored list is loaded whole, edited in memory and saved whole, so schools that the slots
    // do not touch survive the save.
    const entries = loadUnivs(ctx, user.id);
    SLOTS.forEach((slot, i) => {
      // An absent or null slot means no change. To remove a school, the slot must be a record
      // whose univId is missing or empty.
      if (!body.has(slot) || body.raw(slot) === null) {
        return;
      }
      // The level is the slot's position in SLOTS counted from 1, so reordering that list would
      // move schools to other levels.
      const level = i + 1;
      const s = body.record(slot);
      const univId =
        s.raw('univId') === '' || s.raw('univId') === undefined
          ? ''
          : idText(s.raw('univId'), 'univId');
      // A stored level of 0 counts as level 1, so the first slot replaces such an entry instead of
      // adding a second one. With several schools at one level, the first is the one edited and
      // the rest stay.
      const at = entries.findIndex(
        e => (e.educationalLevel === 0 ? 1 : e.educationalLevel) === level,
      );
      const majorsMember = `${slot}MajorIds`;
      // Starts from the majors already stored, so a request without the majors member does not
      // wipe them. Majors sent for highSchool are not read.
      let majorIds = at >= 0 ? entries[at].majorIds : null;
      if (slot !== 'highSchool' && body.has(majorsMember) && body.raw(majorsMember) !== null) {
        majorIds = majorIdsOf(ctx, body.raw(majorsMember), majorsMember);
      }
      if (univId === '') {
        // A slot emptied on the phone drops that level's school here.
        if (at >= 0) {
          entries.splice(at, 1);
        }
        return;
      }
      const entry: UnivEntry = {
        educationalLevel: level,
        univId,
        name: s.optStr('name', {max: 200}) ?? '',
        iconUrl: s.optStr('iconUrl', {max: 1000}) ?? '',
        city: s.optInt('city') ?? 0,
        univStatus: s.optInt('univStatus') ?? 0,
        univIn: yearValue(s.raw('univIn'), 'univIn'),
        univOut: yearValue(s.raw('univOut'), 'univOut'),
        majorIds,
      };
      if (at >= 0) {
        entries[at] = entry;
      } else {
        entries.push(entry);
      }
    });
    saveUnivs(ctx, user.id, entries);
    // Saving the education step completes the v3 registration.
    applyUpdates(ctx, user.id, [['version', user.version < 0 ? 1 : user.version + 1]]);
    return {};
  },
};

/**
 * Six to thirty characters: one lower-case letter, then 5 to 29 more from the wider set.
 */
const ACCOUNT_RULE = /^[a-z][a-z0-9_.]{5,29}$/;
const KIVOID_RULE = /^[A-Za-z0-9]{8,12}$/;

const modUsername: Endpoint = {
  path: '/user/modUsername',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const name = body.str('username', {max: 64});
    // The client's generation picks the rule, but both kinds of name go into the same username
    // column and must be unique across it.
    if (!(call.gen === 'v3' ? KIVOID_RULE : ACCOUNT_RULE).test(name)) {
      throw new ApiError(
        Code.BAD_INPUT,
        call.gen === 'v3' ? '请输入正确格式的KivoID' : '设置的帐号不符合要求',
        400,
      );
    }
    const holder = userByUsername(ctx, name);
    // Finding the caller as the holder is fine, so sending one's current name again succeeds.
    if (holder && holder.id !== user.id) {
      return refuse(Code.NAME_TAKEN, '该帐号已被使用');
    }
    applyUpdates(ctx, user.id, [['username', name]]);
    return {};
  },
};

/**
 * Why a phone number cannot be bound to `user` beside the ones it has: each account
 * holds one mainland number and one from elsewhere. Null when it can.
 */
function phoneSlotTaken(user: UserRow, dest: Destination): Refusal | null {
  // E-mail has no such limit: binding another address overwrites the one in the email column.
  if (dest.kind !== 'phone') {
    return null;
  }
  if (dest.zone === '86' ? user.phone_cn : user.phone_abroad) {
    return refuse(
      Code.NOT_ALLOWED,
      dest.zone === '86' ? '已绑定中国大陆手机号，请先解绑' : '已绑定其他手机号，请先解绑',
    );
  }
  return null;
}

/** Refuses to unbind the last number or address the account can be recovered with. */
function lastWayBack(user: UserRow, dest: Destination): Refusal | null {
  // Lists what would remain after the unbind, with the destination's own slot blanked. An account
  // with just a mainland number gets three empty slots and is refused; with an e-mail as well, one
  // remains and the unbind may go on. The e-mail counts whatever its email_status.
  const remaining = [
    dest.kind === 'email' ? null : user.email,
    dest.kind === 'phone' && dest.zone === '86' ? null : user.phone_cn,
    dest.kind === 'phone' && dest.zone !== '86' ? null : user.phone_abroad,
  ].filter(v => v);
  return remaining.length === 0 ? refuse(Code.NOT_ALLOWED, '请至少保留一个手机号或邮箱') : null;
}

// A code request that its bind or unbind would refuse anyway is refused before a code
// is sent: the user learns at once, and no code of the day's few is spent on it.
const userSendVerifyCode: Endpoint = {
  path: '/user/sendVerifyCode',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const category = body.int('category', {min: 1, max: 2});
    const size = body.has('verifyCodeSize') ? body.int('verifyCodeSize', {min: 4, max: 8}) : 4;
    // A bind code is for an address about to be given to the account.
    const dest = destinationOf(body, category === 1);
    const holder = userByDestination(ctx, dest);
    // Category 1 asks for a bind code and category 2 for an unbind code.
    if (category === 1) {
      // Refused whoever the holder is, the caller included, since a number already held cannot be
      // bound again.
      if (dest.kind === 'phone' && holder) {
        return refuse(Code.EXISTS, '手机号已注册');
      }
      if (dest.kind === 'email' && holder && holder.id !== user.id) {
        return refuse(Code.EXISTS, '该邮箱已被其他帐号使用');
      }
      // By now the holder can only be the caller. An address on the account whose status is not 1
      // may still get a code, so that it can be verified.
      if (dest.kind === 'email' && holder && user.email_status === 1) {
        return refuse(Code.NOT_ALLOWED, '该邮箱已绑定');
      }
      const taken = phoneSlotTaken(user, dest);
      if (taken) {
        return taken;
      }
    } else if (!holder || holder.id !== user.id) {
      return refuse(Code.NOT_ALLOWED, dest.kind === 'phone' ? '该手机号未绑定' : '该邮箱未绑定');
    } else {
      const last = lastWayBack(user, dest);
      if (last) {
        return last;
      }
    }
    // The purpose text, user:1 or user:2, is what bind and unbind pass to takeCode, so the two
    // sides must change together. A null from issueCode means there is no refusal, and the answer
    // is an empty success.
    return issueCode(ctx, dest, `user:${category}`, size) ?? {};
  },
};

const bind: Endpoint = {
  path: '/user/bind',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const dest = destinationOf(body, true);
    const code = body.str('verifyCode', {max: 16});
    // The checks made when the code was requested are repeated, because another account may have
    // taken the destination in the meantime.
    const holder = userByDestination(ctx, dest);
    if (dest.kind === 'email') {
      if (holder && holder.id !== user.id) {
        return refuse(Code.NOT_ALLOWED, '该邮箱已被其他帐号使用');
      }
    } else {
      if (holder) {
        return refuse(Code.EXISTS, '手机号已注册');
      }
      const taken = phoneSlotTaken(user, dest);
      if (taken) {
        return taken;
      }
    }
    // The v4 screens bind with a bind code; the v3 screen with a sign-in code.
    const check = takeCode(
      ctx,
      dest,
      dest.kind === 'phone' ? ['user:1', 'auth:3'] : ['user:1'],
      code,
    );
    // The code is examined after the ownership and slot rules, so a request refused by those does
    // not reach takeCode.
    if (check !== 'ok') {
      return codeRefusal(check, Code.REGISTER_CODE);
    }
    setDestination(ctx, user.id, dest, true);
    return {};
  },
};

/**
 * Binds (or clears) a destination on an account: an e-mail address with its verified
 * status, a mainland number, or a number abroad with its calling code.
 */
function setDestination(ctx: Ctx, userId: number, dest: Destination, bound: boolean): void {
  // When clearing, dest serves just to choose the columns. Zone and number change together because
  // phone search joins them, and the e-mail status is reset with the address so that it cannot
  // describe a later one.
  if (dest.kind === 'email') {
    applyUpdates(ctx, userId, [
      ['email', bound ? dest.email : null],
      ['email_status', bound ? 1 : 0],
    ]);
  } else if (dest.zone === '86') {
    applyUpdates(ctx, userId, [['phone_cn', bound ? dest.number : null]]);
  } else {
    applyUpdates(ctx, userId, [
      ['phone_abroad_zone', bound ? dest.zone : null],
      ['phone_abroad', bound ? dest.number : null],
    ]);
  }
}

const unbind: Endpoint = {
  path: '/user/unbind',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const dest = destinationOf(body);
    const code = body.str('verifyCode', {max: 16});
    const holder = userByDestination(ctx, dest);
    // An address held by nobody and one held by another account get the same answer, so the reply
    // does not reveal which it is.
    if (!holder || holder.id !== user.id) {
      return refuse(Code.NOT_ALLOWED, dest.kind === 'phone' ? '该手机号未绑定' : '该邮箱未绑定');
    }
    const last = lastWayBack(user, dest);
    if (last) {
      return last;
    }
    // Accepts just the unbind purpose: a code issued for binding cannot be used to remove a
    // destination.
    const check = takeCode(ctx, dest, ['user:2'], code);
    if (check !== 'ok') {
      return codeRefusal(check, Code.REGISTER_CODE);
    }
    setDestination(ctx, user.id, dest, false);
    return {};
  },
};

/** Feedback a client address may send in 24 hours, signed in or not; and its longest text. */
export const SUGGESTIONS_PER_DAY = 20;
export const SUGGESTION_MAX_CHARS = 2000;

/**
 * Feedback. The feedback and tag-creation components can be started on their own,
 * before anything in that runtime has signed in, and the question area's settings
 * before a v3 sign-in: those calls carry an empty token and the empty-secret
 * signature. Their feedback is kept without an account; a signed-in caller's is
 * kept with the caller's.
 */
const suggest: Endpoint = {
  path: '/user/suggest',
  signing: 'public',
  generations: BOTH,
  run(ctx, call, body) {
    // No account is looked up for a call without a session. A call that has one must still match
    // an existing user, or me throws.
    const userId = call.userId === null ? null : me(ctx, call).id;
    const message = body.str('message', {min: 1, max: SUGGESTION_MAX_CHARS});
    const type = body.int('type', {min: 1, max: 4});
    const perDay = positiveSetting('KIVO_SUGGESTIONS_PER_DAY', SUGGESTIONS_PER_DAY);
    // Counted by address rather than by account, so people behind one address share the allowance.
    // With a limit of 20, the twentieth message passes and the next is refused.
    if (usedToday(ctx, 'suggest', call.address) >= perDay) {
      return refuse(Code.RATE_LIMITED, `今日反馈已达上限（每天${perDay}条），请明天再试`);
    }
    // Counting comes after the checks, so malformed or refused feedback uses up nothing.
    countWrite(ctx, 'suggest', call.address, 1);
    sql(
      ctx.db,
      'INSERT INTO suggestions (user_id, type, message, generation, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, type, message, call.gen, ctx.now());
    return {};
  },
};

const searchHideUser: Endpoint = {
  path: '/user/searchHideUser',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const from = body.has('from') ? body.int('from', {min: 0}) : 0;
    const size = body.has('size') ? body.int('size', {min: 1, max: 100}) : 100;
    // The first id fills the placeholder inside PERSON_COLUMNS, the second selects whose hidden
    // list is read. Ordering by u.id after the time keeps pages consistent when two people were
    // hidden at the same moment. from is a row offset: 100 starts at the 101st person.
    const rows = sql(
      ctx.db,
      `SELECT ${PERSON_COLUMNS} FROM hidden_users h JOIN users u ON u.id = h.hidden_id
       WHERE h.user_id = ? ORDER BY h.created_at, u.id LIMIT ? OFFSET ?`,
    ).all(user.id, user.id, size, from) as PersonRow[];
    return {users: rows.map(r => personRecord(ctx, r))};
  },
};

const removeHideUser: Endpoint = {
  path: '/user/removeHideUser',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    const user = me(ctx, call);
    const target = Number(idText(body.raw('userId'), 'userId'));
    // Beyond the safe range Number may round to a neighbouring id, and the delete would then hit
    // the wrong person.
    if (!Number.isSafeInteger(target)) {
      throw badInput('userId');
    }
    // Deleting someone who is not hidden matches no row and still succeeds, so a repeated request
    // does no harm.
    sql(ctx.db, 'DELETE FROM hidden_users WHERE user_id = ? AND hidden_id = ?').run(
      user.id,
      target,
    );
    return {};
  },
};

export const USER_ENDPOINTS: Endpoint[] = [
  getUser,
  getUserSetting,
  modifyUserSetting,
  completeUser,
  modifyUser,
  modifyUniv,
  modUsername,
  userSendVerifyCode,
  bind,
  unbind,
  suggest,
  searchHideUser,
  removeHideUser,
];
