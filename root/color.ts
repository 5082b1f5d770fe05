import names from 'color-name';

/**
 * The part of the `color` package that React Navigation's browser build calls, standing
 * in for it there (vite.config.mts): `Color(css)` parsed as `color` parses it, and the
 * colour's alpha read (`alpha()`), set (`alpha(a)`, a new colour) and written back
 * (`string()`, `toString()`). The card stack asks it whether a card's background is
 * transparent and writes the cards' shadows with it; the package would load its
 * conversions between every pair of colour models and build their routes first, for
 * none of which it is asked.
 *
 * As in `color`: a string names an rgb colour (#rgb, #rgba, #rrggbb, #rrggbbaa,
 * rgb()/rgba() in numbers or percentages, a CSS keyword, `transparent`), an hsl one
 * (hsl()/hsla()) or an hwb one (hwb()), and keeps its model when written back, each
 * channel rounded to one decimal (rgb to whole numbers); channels are clamped to their
 * ranges and hues wrapped to 0-360; a string that is none of these throws.
 */

type Model = 'rgb' | 'hsl' | 'hwb';

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max);
const hue = (n: number) => ((n % 360) + 360) % 360;
const upTo = (max: number) => (n: number) => Math.max(0, Math.min(max, n));

/** Each model's channel limits, applied when a colour is made. */
const LIMITS: Record<Model, ((n: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function alphaOf(value: string | undefined, percent: string | undefined): number | undefined {
  if (!value) {
    return undefined;
  }
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parseRgb(css: string): number[] | null {
  let match: RegExpMatchArray | null;
  let rgb: number[];
  if ((match = css.match(HEX)) !== null) {
    const digits = match[1];
    rgb = [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = css.match(SHORT_HEX)) !== null) {
    const digits = match[1];
    rgb = [0, 1, 2].map(i => parseInt(digits[i] + digits[i], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = css.match(RGB)) !== null) {
    const m = match;
    rgb = [1, 2, 3].map(i => parseInt(m[i], 10));
    rgb.push(alphaOf(m[4], m[5]) ?? 1);
  } else if ((match = css.match(RGB_PERCENT)) !== null) {
    const m = match;
    rgb = [1, 2, 3].map(i => Math.round(parseFloat(m[i]) * 2.55));
    rgb.push(alphaOf(m[4], m[5]) ?? 1);
  } else if ((match = css.match(KEYWORD)) !== null) {
    if (match[1] === 'transparent') {
      return [0, 0, 0, 0];
    }
    const named = Object.prototype.hasOwnProperty.call(names, match[1])
      ? names[match[1]]
      : undefined;
    return named === undefined ? null : [...named, 1];
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

function parseAngular(css: string, pattern: RegExp): number[] | null {
  const match = css.match(pattern);
  if (match === null) {
    return null;
  }
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(css: string): {model: Model; value: number[]} | null {
  const prefix = css.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' ? 'hsl' : prefix === 'hwb' ? 'hwb' : 'rgb';
  const value =
    model === 'hsl'
      ? parseAngular(css, HSL)
      : model === 'hwb'
        ? parseAngular(css, HWB)
        : parseRgb(css);
  return value === null ? null : {model, value};
}

const toPlace = (places: number) => (n: number) => Number(n.toFixed(places));

function write(model: Model, [a, b, c]: number[], alpha: number): string {
  const opaque = alpha === 1;
  switch (model) {
    case 'rgb':
      return opaque
        ? `rgb(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)})`
        : `rgba(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}, ${alpha})`;
    case 'hsl':
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    case 'hwb':
      return `hwb(${a}, ${b}%, ${c}%${opaque ? '' : `, ${alpha}`})`;
  }
}

export interface ColorInstance {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): ColorInstance;
  string(places?: number): string;
  toString(): string;
}

class CssColor implements ColorInstance {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = channels.slice(0, 3).map((n, i) => LIMITS[model][i](n));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  alpha(): number;
  alpha(value: number): ColorInstance;
  alpha(value?: number): number | ColorInstance {
    return value === undefined
      ? this.valpha
      : new CssColor(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  string(places?: number): string {
    // Rounded as a new colour of the same model, so its limits apply again (a hue that
    // rounds up to 360 is 0).
    const round = toPlace(Math.max(typeof places === 'number' ? places : 1, 0));
    const rounded = this.color.map((n, i) => LIMITS[this.model][i](round(n)));
    return write(this.model, rounded, this.valpha);
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(css)`, with or without `new`, as the `color` package's default export. */
export default function Color(css: string): ColorInstance {
  const parsed = typeof css === 'string' ? parse(css) : null;
  if (parsed === null) {
    throw new Error(`Unable to parse color from string: ${css}`);
  }
  return new CssColor(parsed.model, parsed.value, parsed.value[3]);
}
