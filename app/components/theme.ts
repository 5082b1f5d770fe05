import {StyleSheet} from 'react-native';

/**
 * Colours and sizes of the v3 screens (the question-and-answer stack and its sign-in,
 * registration and settings screens). Designed for a 375-point-wide phone. The text
 * colours (`text`, `textMuted`, `accent`) keep at least 4.5:1 against `background`,
 * `band` and `paleBlue`, the fills that text is drawn on.
 */
export const colors = {
  /** Links, the right-hand text of the title bar, the asker label, counts. */
  accent: '#1D66D6',
  /** Main text. */
  text: '#222428',
  /** Secondary text: dates, sample names, hints. */
  textMuted: '#636873',
  /** Screen background. */
  background: '#FFFFFF',
  /** Grey bars and separator bands between blocks. */
  band: '#F3F4F6',
  /** Thin lines: under the title bar, between rows. */
  line: '#E6E8EB',
  /** Fill of an entry that stands out, the active filter. */
  paleBlue: '#EAF2FF',
  /** The rows of a bottom sheet. */
  sheetTint: '#F7F8FA',
  /** The dim veil behind a bottom sheet: black at 30 %. */
  veil: 'rgba(0, 0, 0, 0.3)',
  /** The box of the message layer, and its text. */
  layer: '#4A4D52',
  onLayer: '#FFFFFF',
  /** The sign-in button of the password sign-in: pale while disabled, darker when enabled. */
  buttonIdle: '#EEEFF1',
  buttonIdleText: '#A9ADB5',
  buttonActive: '#D3D6DB',
  buttonActiveText: '#222428',
};

export const sizes = {
  /** Height of the v3 title bar. */
  titleBar: 53,
  /** Left and right margin of content. */
  gutter: 15,
  /** The thinnest line the screen can draw. */
  hairline: StyleSheet.hairlineWidth,
  /** Hit slop for small icons. */
  hitSlop: {top: 10, bottom: 10, left: 10, right: 10},
};

export const fonts = {
  title: 18,
  body: 15,
  small: 13,
  tiny: 12,
};

/** The clear control at the end of an input (common/ClearControl.tsx). */
export const clearLook = {fill: colors.textMuted, mark: colors.background};
