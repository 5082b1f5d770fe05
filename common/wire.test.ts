/*
 * Pins the exact text a request sends for a given `BodyForm` and caller's argument, and the text
 * its signature covers. `SHAPED` stands for a form with a conditional shape followed by a
 * fallback, and the tables run it beside fixed texts and forms without shapes.
 */
import {digest} from './digest';
import {bodyTextOf, shapeBody, signatureFor, type BodyForm} from './wire';

/** modifyUser-like: the members in a fixed order, one of them always the same. */
const SHAPED: BodyForm = {
  shapes: [
    {
      // `mode` only steers the choice: it is in neither shape's members, so it is not sent. The
      // second shape has no condition and has to come last, or it would take mail records as well.
      when: arg => arg.mode === 'mail',
      shape: {members: ['mail', 'code', 'kind'], constants: {kind: 2}},
    },
    {shape: {members: ['name', 'sex', 'kind'], constants: {kind: 1}}},
  ],
};

describe('what a request sends', () => {
  it.each<[string, BodyForm, unknown, string]>([
    ['a fixed text, whatever the caller gives', {text: '{}'}, {name: '李雷'}, '{}'],
    ['nothing at all', {text: ''}, undefined, ''],
    ['without shapes, the record as given', {}, {b: 1, a: '李'}, '{"b":1,"a":"李"}'],
    ['without shapes and without a record, an empty record', {}, undefined, '{}'],
    ['a record that is not an object counts as empty', {}, 'text', '{}'],
    ['null counts as empty', {}, null, '{}'],
    [
      'the first shape whose condition holds, members in its order',
      SHAPED,
      {code: '1234', mode: 'mail', mail: 'a@b.cn', extra: 'x'},
      '{"mail":"a@b.cn","code":"1234","kind":2}',
    ],
    [
      'a shape without a condition takes the rest',
      SHAPED,
      {sex: '1', name: '韩梅梅', mode: 'phone'},
      '{"name":"韩梅梅","sex":"1","kind":1}',
    ],
    [
      'a member the caller lacks is left out, the constant is always sent',
      SHAPED,
      {name: '韩梅梅', kind: 9},
      '{"name":"韩梅梅","kind":1}',
    ],
    [
      'no shape whose condition holds: the record as given',
      {shapes: [{when: () => false, shape: {members: ['a']}}]},
      {b: 2, a: 1},
      '{"b":2,"a":1}',
    ],
  ])('%s', (_, form, arg, text) => {
    // Compared as text, not as parsed objects, so the order of members counts. It also shows that
    // a constant beats the caller's value: `kind: 9` goes out as 1.
    expect(bodyTextOf(form, arg)).toBe(text);
  });

  it.each<[string, unknown, object]>([
    [
      'empty texts and zeros are sent; only absent members are left out',
      {a: '', b: 0},
      {a: '', b: 0},
    ],
    ['a member set to undefined is left out', {a: undefined, b: false}, {b: false}],
  ])('shaping: %s', (_, record, body) => {
    // Strict equality tells a member set to undefined from an absent one; `toEqual` would let `a:
    // undefined` pass.
    expect(shapeBody({members: ['a', 'b']}, record as Record<string, unknown>)).toStrictEqual(body);
  });

  it('signs the prefix, the path, the exact body and the secret, joined in that order', () => {
    expect(signatureFor('/web/v4', '/user/getUser', '{"a":1}', 's3cret')).toBe(
      digest('/web/v4/user/getUser{"a":1}s3cret'),
    );
    // One changed digit in the body must change the signature, so the text signed has to be the
    // very text sent.
    expect(signatureFor('/web/v4', '/user/getUser', '{"a":1}', 's3cret')).not.toBe(
      signatureFor('/web/v4', '/user/getUser', '{"a":2}', 's3cret'),
    );
  });
});
