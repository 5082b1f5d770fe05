/// <reference lib="dom" />
import React from 'react';
import {StyleSheet} from 'react-native';
import {Badge} from './Badge';
import {
  SCHOOL_BADGE_SIZE,
  SCHOOL_ROW_HEIGHT,
  SCHOOL_ROW_HINT,
  rowTextOf,
  type RowSchool,
  type SchoolRowLook,
  type SchoolRowProps,
} from './schoolRows';

/** The toolkit's text font, which its text elements start from. */
const TEXT_FONT =
  '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The class names of a look's row and name, their rules added to the page once. */
interface LookClasses {
  row: string;
  name: string;
}

const classesByLook = new WeakMap<SchoolRowLook, LookClasses>();
let looks = 0;

/**
 * The rules of a look: the row as the toolkit draws a pressable row (a button of its
 * own reset, dimmed to 0.2 while pressed after the toolkit's 50 ms press delay, and
 * back over 250 ms), and the name as it draws text cut to `lines` lines.
 */
function rulesOf(look: SchoolRowLook, row: string, name: string): string {
  const hairline = StyleSheet.hairlineWidth;
  const lines =
    look.lines === 1
      ? 'display:inline;max-width:100%;overflow:hidden;text-overflow:ellipsis;' +
        'white-space:nowrap;overflow-wrap:normal;'
      : 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;' +
        'max-width:100%;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;' +
        'overflow-wrap:break-word;';
  return (
    `.${row}{align-content:flex-start;align-items:center;` +
    `background-color:${look.background ?? 'rgba(0,0,0,0)'};border:0 solid black;` +
    `border-bottom:${hairline}px solid ${look.divider};box-sizing:border-box;display:flex;` +
    'flex-basis:auto;flex-direction:row;flex-shrink:0;list-style:none;margin:0;' +
    `min-height:0;min-width:0;padding:0 16px;position:relative;text-decoration:none;` +
    `z-index:0;height:${SCHOOL_ROW_HEIGHT}px;cursor:pointer;touch-action:manipulation;` +
    'user-select:none;transition:opacity 0.25s}' +
    `.${row}:active{opacity:0.2;transition-duration:0s;transition-delay:0.05s}` +
    `.${name}{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;` +
    `font:${TEXT_FONT};font-size:${look.fontSize}px;color:${look.text};list-style:none;` +
    'margin:0 0 0 12px;min-height:0;min-width:0;padding:0;position:relative;' +
    `text-align:start;text-decoration:none;${lines}flex:1 1 0%}`
  );
}

function lookClasses(look: SchoolRowLook): LookClasses {
  let classes = classesByLook.get(look);
  if (classes === undefined) {
    looks += 1;
    classes = {row: `kivo-school-row-${looks}`, name: `kivo-school-name-${looks}`};
    const sheet = document.createElement('style');
    sheet.textContent = rulesOf(look, classes.row, classes.name);
    document.head.appendChild(sheet);
    classesByLook.set(look, classes);
  }
  return classes;
}

/**
 * One school of a picker in the browser: a button holding the badge and the name, named
 * by the name, as the toolkit's pressable row and text draw them, but as two plain
 * elements with a class each. A picker redraws its thirty rows on every search reply,
 * and the toolkit's pressable costs each row a press responder, its state and a style
 * resolved anew on every change; the browser's button gives the same press, by the
 * pointer or by Enter and Space, and the dimming while pressed is the class's.
 */
export class SchoolRow<S extends RowSchool> extends React.PureComponent<SchoolRowProps<S>> {
  _click = (event: React.MouseEvent) => {
    // As the toolkit's pressable: the press is the row's alone, and a click with Alt
    // held is not a press.
    event.stopPropagation();
    if (!event.altKey) {
      this.props.onChoose(this.props.school);
    }
  };

  override render() {
    const {school, look} = this.props;
    const {name, icon} = rowTextOf(school, look);
    const classes = lookClasses(look);
    return (
      <button
        type="button"
        role="button"
        data-testid="school-row"
        aria-description={SCHOOL_ROW_HINT}
        className={classes.row}
        onClick={this._click}>
        <Badge uri={icon} size={SCHOOL_BADGE_SIZE} square={look.square} />
        <div dir="auto" className={classes.name}>
          {name}
        </div>
      </button>
    );
  }
}
