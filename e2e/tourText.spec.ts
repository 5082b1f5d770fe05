/**
 * How the tour writes a picture's text: what moves reads as <moving> and nothing else
 * does, and each wheel's value stands after its line. A mistake here makes repeated
 * tours fail for nothing, or lets a changed number or wheel value through.
 */
import {expect, test} from '@playwright/test';
import {hideMoving, MOVING, withWheelValues} from './tour';

test.describe('the tour text of a picture', () => {
  const countdown = [
    '- button "验证码有效期时间 60秒" [disabled]: 验证码有效期时间',
    '- text: "60"',
    '- text: 验证码已发送至 +86 13900139000',
    '- button "160"',
    '- button "60s"',
    '- button "6"',
  ].join('\n');

  test('the seconds of a countdown read as <moving>, a longer number or word keeps them', () => {
    expect(hideMoving(countdown, ['60']).split('\n')).toEqual([
      `- button "验证码有效期时间 ${MOVING}秒" [disabled]: 验证码有效期时间`,
      `- text: "${MOVING}"`,
      '- text: 验证码已发送至 +86 13900139000',
      '- button "160"',
      '- button "60s"',
      '- button "6"',
    ]);
  });

  test('nothing moving leaves the text as it is; a text with regular-expression signs is taken as it stands', () => {
    expect(hideMoving(countdown, [])).toBe(countdown);
    expect(hideMoving('- text: 1+1 and 11', ['1+1'])).toBe(`- text: ${MOVING} and 11`);
  });

  test.describe('wheel values', () => {
    const cases: [string, string, string[], string][] = [
      [
        'each slider line gets its value, in order',
        '- dialog:\n  - slider "省份"\n  - slider "城市" [disabled]\n  - button "确定"',
        ['北京', '朝阳'],
        '- dialog:\n  - slider "省份": "北京"\n  - slider "城市" [disabled]: "朝阳"\n  - button "确定"',
      ],
      ['a tree without wheels stays as it is', '- button "确定"', [], '- button "确定"'],
      [
        'values that are not the tree’s sliders are listed after it, none lost',
        '- slider "年份"',
        ['2007', '2008'],
        '- slider "年份"\n- /wheel values: ["2007","2008"]',
      ],
    ];
    for (const [name, tree, values, expected] of cases) {
      test(name, () => {
        expect(withWheelValues(tree, values)).toBe(expected);
      });
    }
  });
});
