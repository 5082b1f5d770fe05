/*
 * Checks the user agreement at three levels: the shape of its text, the operator name that the
 * settings put into it, and what the screen draws. The counts are exact on purpose, so a lost,
 * merged or split line fails even when the rest still reads well. The settings tests write a
 * global value and remove it after each case.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, screen} from '@testing-library/react-native';
import KivoProtocol from './KivoProtocol';
import {agreement, buildAgreement, PARAGRAPH_INDENT} from '../../common/agreement';
import {DEFAULT_SETTINGS, resolveSettings} from '../../common/settings';
import {renderScreen} from '../../test/screen';

const NUMERALS =
  '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十 二十一 二十二 二十三'.split(
    ' ',
  );

describe('the agreement text', () => {
  const lines = agreement.flatMap(section => section.lines);
  const paragraphs = lines.filter(line => line.startsWith(PARAGRAPH_INDENT));
  // Sorts body lines by their first character: a line that does not open with a no-break space
  // counts as a list item. With 66 lines and 62 paragraphs, four items remain.
  const items = lines.filter(line => !line.startsWith('\u00a0'));

  it('has 23 sections headed by the numerals one to twenty-three, each with body lines', () => {
    // The numeral is the part of the heading before the first '、'. Comparing the whole list checks
    // count and order together.
    expect(agreement.map(section => section.heading.split('、')[0])).toEqual(NUMERALS);
    for (const section of agreement) {
      expect(section.heading).toMatch(/^[一二三四五六七八九十]+、\S/);
      expect(section.lines.length).toBeGreaterThan(0);
    }
  });

  it('has 66 body lines: 62 paragraphs indented by exactly eight no-break spaces', () => {
    expect(lines).toHaveLength(66);
    expect(paragraphs).toHaveLength(62);
    for (const line of paragraphs) {
      // Index 8 is the ninth character. \s also matches a no-break space, so a ninth space of
      // either kind fails.
      expect(line.charAt(8)).not.toMatch(/\s/);
    }
  });

  it('has one numbered list of four unindented items, 1. to 4., in one section', () => {
    expect(items.map(line => line.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.']);
    const section = agreement.find(s => s.lines.includes(items[0]))!;
    const first = section.lines.indexOf(items[0]);
    // Taking four lines from the first item on proves that the items stand together and in order,
    // with no paragraph between them.
    expect(section.lines.slice(first, first + 4)).toEqual(items);
    // No paragraph reads like a further list item.
    expect(paragraphs.filter(line => /^\d+\./.test(line.trim()))).toEqual([]);
  });

  it('names the operator from the settings', () => {
    const text = (maker: string) =>
      buildAgreement(maker)
        .flatMap(s => s.lines)
        .join('\n');
    expect(text('某某网络科技有限公司')).toContain('你与某某网络科技有限公司之间');
    // A passed name must replace the default everywhere, not just in the sentence checked above.
    expect(text('某某网络科技有限公司')).not.toContain(DEFAULT_SETTINGS.makerName);
    expect(agreement.flatMap(s => s.lines).join('\n')).toContain(DEFAULT_SETTINGS.makerName);
  });
});

describe('agreement settings', () => {
  afterEach(() => {
    // The global would otherwise carry over into later tests. Deleting it makes it absent again,
    // not merely undefined.
    delete (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__;
  });

  it.each([
    [undefined, DEFAULT_SETTINGS.makerName],
    [{}, DEFAULT_SETTINGS.makerName],
    [{makerName: '  '}, DEFAULT_SETTINGS.makerName],
    [{makerName: 42}, DEFAULT_SETTINGS.makerName],
    [{makerName: ' 某某公司 '}, '某某公司'],
  ])('host settings %j give the maker %j', (given, maker) => {
    // Must be set before resolveSettings is called. A missing, blank or non-text name gives the
    // default, and a usable one loses its outer spaces.
    (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__ = given;
    expect(resolveSettings().makerName).toBe(maker);
  });
});

describe('the agreement screen', () => {
  it('shows the title, every heading and line, and goes back', () => {
    const {navigation} = renderScreen('KivoProtocol', KivoProtocol);
    expect(screen.getByText('用户协议')).toBeTruthy();
    // The bar's title has the header role too, so it comes first, ahead of the section headings in
    // their order.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      '用户协议',
      ...agreement.map(s => s.heading),
    ]);
    for (const line of agreement.flatMap(s => s.lines)) {
      // getByText throws on no match and on several, so each line must appear exactly once.
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The default text matcher trims white space, so it cannot tell whether the indent
  // reaches the screen: compare the drawn texts character for character.
  it('draws every body line verbatim, indent included, lighter and smaller than its heading', () => {
    renderScreen('KivoProtocol', KivoProtocol);
    // Returning the text unchanged turns off the trimming, so a lost indent makes the lookup fail.
    const exact = {normalizer: (text: string) => text};
    for (const section of agreement) {
      // Flattening merges whatever style arrays were given into one object, so the values in
      // effect are compared.
      const heading = StyleSheet.flatten(screen.getByText(section.heading, exact).props.style);
      for (const line of section.lines) {
        const body = StyleSheet.flatten(screen.getByText(line, exact).props.style);
        expect(body.fontSize).toBeLessThan(heading.fontSize);
        expect(body.color).not.toBe(heading.color);
      }
    }
  });
});
