import Color, {type ColorInstance} from './color';

// The package itself, which the browser build no longer carries (it ships no types).
const RealColor = require('color') as (css: string) => ColorInstance;

/**
 * The browser build's stand-in for the `color` package gives what the package gives for
 * every call React Navigation makes of it: parsing a CSS colour, reading its alpha,
 * setting it and writing the colour back.
 */

const INPUTS = [
  // what the theme, the cards and the shadows pass
  'rgb(242, 242, 242)',
  'rgb(0, 122, 255)',
  'black',
  'white',
  'transparent',
  '#000',
  '#ffffff',
  '#F5F7FA',
  '#0008',
  '#11223380',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0,0,0,0)',
  'rgb(0 0 0 / 50%)',
  'rgb(10%, 50%, 100%)',
  'rgba(300, -4, 12, 2)',
  'hsl(210, 50%, 40%)',
  'hsla(359.96, 120%, 40.04%, 0.25)',
  'hsl(-30deg 20% 30% / 0.5)',
  'hwb(90, 10%, 20%)',
  'hwb(400, 10%, 20%, 0.3)',
  'rebeccapurple',
  'lightgoldenrodyellow',
];

const OPERATIONS: [string, (c: ColorInstance) => unknown][] = [
  ['alpha()', c => c.alpha()],
  ['string()', c => c.string()],
  ['toString()', c => String(c)],
  ['string(0)', c => c.string(0)],
  ['string(3)', c => c.string(3)],
  ['alpha(0).alpha()', c => c.alpha(0).alpha()],
  ['alpha(0.5).string()', c => c.alpha(0.5).string()],
  ['alpha(0.3).toString()', c => String(c.alpha(0.3))],
  ['alpha(0.2).string()', c => c.alpha(0.2).string()],
  ['alpha(1.7).string()', c => c.alpha(1.7).string()],
  ['alpha(-1).alpha()', c => c.alpha(-1).alpha()],
  ['alpha(0.85).alpha(1).string()', c => c.alpha(0.85).alpha(1).string()],
];

describe('the stand-in for the color package', () => {
  it.each(INPUTS)('reads and writes %s as the package does', css => {
    const ours = Color(css);
    const theirs = RealColor(css);
    for (const [name, call] of OPERATIONS) {
      expect({css, name, value: call(ours)}).toEqual({css, name, value: call(theirs)});
    }
  });

  it.each(['', 'nocolor', 'Black', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', 'hwb(1 2% 3%)'])(
    'refuses %j as the package does',
    css => {
      expect(() => RealColor(css)).toThrow();
      expect(() => Color(css)).toThrow(`Unable to parse color from string: ${css}`);
    },
  );

  it('is called with or without new, and its colours do not change', () => {
    const made = new (Color as unknown as new (css: string) => ColorInstance)('black');
    expect(made.string()).toBe('rgb(0, 0, 0)');
    const faded = made.alpha(0.5);
    expect(made.alpha()).toBe(1);
    expect(faded.alpha()).toBe(0.5);
    expect(Object.isFrozen(made)).toBe(true);
  });
});
