/*
 * Checks the way of a profile's schools from one flat list into four slots by level, and back into
 * the list a save sends. The slots must be independent of the record they came from, since a
 * screen edits them before saving. Adding a school is covered too, with null as the answer when it
 * is refused. `entry` supplies the school records for these cases.
 */
import type {SchoolEntry} from '../core/store';
import {SLOTS, emptySlots, majorIdsOf, profileUnivsOf, slotsOf, slotsWith} from './schoolSlots';

/**
 * `more` is spread last, so a case can override a default or add a member such as `majors`. The
 * level is typed unknown so that a case can pass undefined.
 */
const entry = (univId: string, educationalLevel: unknown, more: object = {}): SchoolEntry => ({
  city: 0,
  educationalLevel: educationalLevel as number,
  iconUrl: `/badge/${univId}.png`,
  name: `学校${univId}`,
  univId,
  univIn: '2013-01-31T16:00:00.000Z',
  univOut: '2017-01-31T16:00:00.000Z',
  univStatus: 0,
  ...more,
});

describe('slotsOf', () => {
  it('spreads the schools by level in list order; 0 reads as 1, any other level as 博士', () => {
    const univs = [
      entry('a', 2),
      entry('b', 0),
      entry('c', 5),
      entry('d', 1),
      entry('e', 3),
      entry('f', 2),
      entry('g', 4),
      entry('h', undefined),
    ];
    // Only level 0 is rewritten, to 1. Levels 5 and undefined land in `doctorUniv` with their
    // value unchanged.
    const slots = slotsOf(univs);
    const ids = (key: keyof typeof slots) => slots[key].map(s => [s.univId, s.educationalLevel]);
    expect(ids('highSchool')).toEqual([
      ['b', 1],
      ['d', 1],
    ]);
    expect(ids('bachelorUniv')).toEqual([
      ['a', 2],
      ['f', 2],
    ]);
    expect(ids('masterUniv')).toEqual([['e', 3]]);
    expect(ids('doctorUniv')).toEqual([
      ['c', 5],
      ['g', 4],
      ['h', undefined],
    ]);
    // The record is left as it was.
    expect(univs[1].educationalLevel).toBe(0);
  });

  it('copies deeply: editing a slot changes nothing in the record', () => {
    const univs = [entry('a', 2, {majors: [{majorId: 'm1', nameEn: 'Law'}]})];
    const slots = slotsOf(univs);
    // This edit reaches a major inside a school, so copying only the list and its schools would
    // let it through to the record.
    (slots.bachelorUniv[0].majors as {nameEn: string}[])[0].nameEn = 'changed';
    slots.bachelorUniv[0].univIn = '';
    expect((univs[0].majors as {nameEn: string}[])[0].nameEn).toBe('Law');
    expect(univs[0].univIn).toBe('2013-01-31T16:00:00.000Z');
  });

  // As not every entry is an array, Jest passes each one whole: the last case is a single list of
  // three non-records.
  it.each([undefined, null, 'x', {}, [null, 3, 'a']])('gives four empty slots for %p', given => {
    expect(slotsOf(given)).toEqual({
      highSchool: [],
      bachelorUniv: [],
      masterUniv: [],
      doctorUniv: [],
    });
  });
});

describe('profileUnivsOf', () => {
  it('stored schools keep level, years and majors as ids; added ones go with empty years', () => {
    const slots = slotsOf([
      entry('s1', 5, {majors: [{majorId: 'm1'}, {majorId: 'm2'}], extra: 'kept out'}),
      entry('s2', 0, {univIn: null}),
      entry('s3', 2, {majors: null}),
    ]);
    // Membership goes by object identity, so the set must be filled before n1 is pushed; n1 then
    // counts as added.
    const stored = new Set(Object.values(slots).flat());
    slots.bachelorUniv.push(entry('n1', 2, {majors: [{majorId: 'm9'}]}));
    const univs = profileUnivsOf(slots, s => stored.has(s));
    // The result follows the slots, not the input: s1 was given first but comes last with level 5.
    // A null year stays null for a stored school, while n1 loses its years and majors. `toEqual`
    // ignores member order and undefined members, hence the separate check of the keys.
    expect(univs).toEqual([
      {
        educationalLevel: 1,
        iconUrl: '/badge/s2.png',
        name: '学校s2',
        univId: 's2',
        univIn: null,
        univOut: '2017-01-31T16:00:00.000Z',
      },
      {
        educationalLevel: 2,
        iconUrl: '/badge/s3.png',
        name: '学校s3',
        univId: 's3',
        univIn: '2013-01-31T16:00:00.000Z',
        univOut: '2017-01-31T16:00:00.000Z',
      },
      {
        educationalLevel: 2,
        iconUrl: '/badge/n1.png',
        name: '学校n1',
        univId: 'n1',
        univIn: '',
        univOut: '',
      },
      {
        educationalLevel: 5,
        iconUrl: '/badge/s1.png',
        name: '学校s1',
        univId: 's1',
        univIn: '2013-01-31T16:00:00.000Z',
        univOut: '2017-01-31T16:00:00.000Z',
        majorIds: ['m1', 'm2'],
      },
    ]);
    // The wire order of the members.
    expect(Object.keys(univs[3])).toEqual([
      'educationalLevel',
      'iconUrl',
      'name',
      'univId',
      'univIn',
      'univOut',
      'majorIds',
    ]);
  });

  it('a stored school without years sends them empty; an empty majors list sends []', () => {
    // The years are taken out altogether here, so the members are missing rather than null, and
    // missing ones are sent as empty text.
    const {univIn: _in, univOut: _out, ...bare} = entry('s', 3, {majors: []});
    const slots = slotsOf([bare]);
    const [sent] = profileUnivsOf(slots, () => true);
    expect([sent.univIn, sent.univOut, sent.majorIds]).toEqual(['', '', []]);
  });
});

it('majorIdsOf takes the ids in order and passes over anything without one', () => {
  expect(majorIdsOf([{majorId: 'a'}, null, {nameEn: 'x'}, {majorId: 7}, 'b'])).toEqual(['a', 7]);
});

describe('slotsWith', () => {
  const bachelor = SLOTS[1];

  it('adds a copy at the slot level and leaves the other slots and the input alone', () => {
    const slots = emptySlots();
    // Level 9 gives way to the slot's own level. `toBe` on the high school list asks for the very
    // same array, not an equal one.
    const next = slotsWith(slots, bachelor, entry('a', 9));
    expect(next?.[bachelor.key]).toEqual([entry('a', bachelor.level)]);
    expect(next?.highSchool).toBe(slots.highSchool);
    expect(slots[bachelor.key]).toEqual([]);
  });

  // Each row leaves one reason for the refusal: with no limit only the match of 7 with '7' can
  // cause it, and with a limit of 1 the identifier is new but the slot already holds one school.
  it.each([
    ['the same school, its identifier as a number', {univId: 7}, Infinity],
    ['a new school into a full slot', {univId: 'b'}, 1],
  ])('gives null for %s', (_case, school, max) => {
    const slots = {...emptySlots(), [bachelor.key]: [entry('7', bachelor.level)]};
    expect(
      slotsWith(slots, bachelor, {...entry('x', 0), ...school} as SchoolEntry, max),
    ).toBeNull();
  });
});
