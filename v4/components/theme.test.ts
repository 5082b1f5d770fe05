/*
 * Computes contrast ratios from the palette's hex values and holds the colours to fixed minimums.
 * Text pairs must reach 4.5 and the input outline 3, so changing a colour in the theme can fail a
 * case here.
 */
import {colors} from './theme';

/** WCAG 2.1 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the "#": '#2A62F0' gives 2A, 62 and F0, each scaled to 0–1.
  const [r, g, b] = [1, 3, 5].map(i => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes first, so argument order does not matter: white with black gives 1.05
  // / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Colour = keyof typeof colors;

// Each text colour against every background it is drawn on.
const PAIRS: [Colour, Colour][] = [
  ...(['text', 'textMuted', 'link', 'primary'] as const).flatMap((fg): [Colour, Colour][] => [
    [fg, 'background'],
    [fg, 'headerBackground'],
    [fg, 'primaryTint'],
  ]),
  ['placeholder', 'background'],
  ['placeholder', 'headerBackground'],
  ['onPrimary', 'primary'],
];

it.each(PAIRS)('%s on %s reaches the 4.5:1 contrast of body text', (fg, bg) => {
  expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
});

it('an input box’s outline reaches the 3:1 contrast of a control’s boundary', () => {
  expect(contrast(colors.frame, colors.background)).toBeGreaterThanOrEqual(3);
});
