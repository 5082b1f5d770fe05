/*
 * Table tests for the pure input rules: phone numbers by calling code, KivoIDs, and the removal of
 * white space.
 */
import {isKivoId, isPhoneFor, withoutSpaces} from './rules';

describe('isPhoneFor', () => {
  // Several refused "86" rows, such as 12800138000 and the 12-digit 138001380001, would pass the
  // 4-to-12-digit rule, so they also prove that the mainland pattern is the one chosen.
  it.each([
    ['86', '13800138000', true],
    ['86', '14712345678', true],
    ['86', '15912345678', true],
    ['86', '17012345678', true],
    ['86', '18812345678', true],
    ['86', '12800138000', false],
    ['86', '16800138000', false],
    ['86', '19800138000', false],
    ['86', '23800138000', false],
    ['86', '1380013800', false],
    ['86', '138001380001', false],
    ['86', '138,0013800', false],
    ['86', '1380013800a', false],
    // Every other calling code: digits only, 4 to 12 of them.
    ['33', '1234', true],
    ['33', '612345678', true],
    ['1', '415555100812', true],
    ['33', '123', false],
    ['33', '4155551008123', false],
    ['33', '61234567a', false],
    ['33', '+61234567', false],
    ['852', '6123,4567', false],
  ])('+%s %s: %s', (zone, phone, ok) => {
    expect(isPhoneFor(zone, phone)).toBe(ok);
  });
});

describe('isKivoId', () => {
  // The non-text rows guard the `typeof` check. A regular expression turns its argument into text,
  // so 12345678, ['kivo2024'] and even undefined (nine letters as "undefined") would otherwise
  // match.
  it.each([
    ['kivo2024', true],
    ['abcdefgh', true],
    ['12345678', true],
    ['KIVOV3DEMO12', true],
    ['AbC123xYz9', true],
    ['kivo202', false],
    ['KIVOV3DEMO123', false],
    ['kivo_2024', false],
    ['kivo.2024', false],
    ['kivo@2024', false],
    ['kivo 2024', false],
    ['kivö2024', false],
    ['', false],
    [null, false],
    // Nothing typed yet, or a value that is no text, is no KivoID.
    [undefined, false],
    [12345678, false],
    [['kivo2024'], false],
  ])('%j: %s', (text, ok) => {
    expect(isKivoId(text)).toBe(ok);
  });
});

it('withoutSpaces drops every kind of white space', () => {
  expect(withoutSpaces(' 138 0013\t8000\n')).toBe('13800138000');
});
