/**
 * Colours and sizes of the v4 screens. Designed for a 375-point-wide phone; every
 * screen takes its palette from here so the generation looks like one app.
 *
 * The colours drawn as text keep a contrast of at least 4.5:1, the WCAG AA level for
 * body text, where they are drawn: text, textMuted, link and primary on the screen
 * background, the header grey and the tint of a chosen row; placeholder on the first
 * two; onPrimary on primary. The outline of an input box keeps 3:1, the level for the
 * boundary of a control.
 */
export const colors = {
  /** Primary action, active state. */
  primary: '#2A62F0',
  /** Primary action drawn pale: the same hue, faded. */
  primaryPale: '#AFC6FF',
  /** Background of a chosen row: the primary hue, very light. */
  primaryTint: '#EDF2FF',
  /** Text on a primary button. */
  onPrimary: '#FFFFFF',
  /** Main text, chosen values, the current tab. */
  text: '#1C1E21',
  /** Secondary text: hints, the other tab, calling codes in lists. */
  textMuted: '#5F6570',
  /** Placeholders of inputs. */
  placeholder: '#6B7079',
  /** Links such as "忘记密码？". */
  link: '#2A62F0',
  /** Screen background. */
  background: '#FFFFFF',
  /** The header bar's background and section header bands. */
  headerBackground: '#F6F7F9',
  /** Field underlines, dividers and the header bar's bottom rule. */
  rule: '#E3E6EB',
  /** Thin row dividers inside lists. */
  divider: '#EEF0F3',
  /**
   * The outline of a large input box, which would otherwise be a blank white area: 3:1
   * against the screen background, the contrast a control's boundary needs.
   */
  frame: '#878D96',
};

export const sizes = {
  /** Left and right margin of form content. */
  gutter: 32,
  /** Height of a text field row. */
  fieldHeight: 48,
  /** Height of a primary button. */
  buttonHeight: 46,
  buttonRadius: 23,
  /** Height of the header bar. */
  headerBar: 40,
  /** Height of a list row. */
  row: 44,
  /** Height of a section header band. */
  sectionHeader: 26,
  /** Hit slop for small icons such as the back arrow. */
  hitSlop: {top: 12, bottom: 12, left: 12, right: 12},
};

export const fonts = {
  title: 18,
  body: 16,
  small: 14,
  tiny: 12,
};
