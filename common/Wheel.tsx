import React, {useEffect, useRef} from 'react';
import {Platform, StyleSheet, View, type AccessibilityActionEvent} from 'react-native';
// The wheel alone: the package's index also carries date pickers and their date library.
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';

export interface WheelItem<V extends number | string> {
  value: V;
  label: string;
}

/** What a wheel takes from its screen's theme. */
export interface WheelLook {
  /** The height of one row, and of the selection band. */
  itemHeight: number;
  fontSize: number;
  color: string;
  /** The band across the middle row, where the chosen item stands. */
  band: string;
  /** The lines above and below the band. */
  bandLine: string;
}

export interface WheelProps<V extends number | string> {
  /** The name a screen reader gives the wheel ("性别", "省份"…). */
  label: string;
  hint?: string;
  items: readonly WheelItem<V>[];
  /** The item under the band; the first when it is not among the items. */
  value: V;
  onChange: (value: V) => void;
  look: WheelLook;
  /** Rows shown: the band's and as many above and below it. */
  rows?: number;
  testID?: string;
}

/** The index of `value` among `items`, or 0. */
function indexOf<V extends number | string>(items: readonly WheelItem<V>[], value: V): number {
  const at = items.findIndex(item => item.value === value);
  return at < 0 ? 0 : at;
}

/**
 * A wheel as the phone draws one, the same on Android and in a browser: rows that turn
 * under a band in the middle, where the chosen row stands, the rows above and below
 * it fading and tilting away. A flick or a drag turns it and it settles on a row; the
 * value follows the row that settles under the band.
 *
 * For a screen reader and the keyboard the wheel is one adjustable control (a slider
 * in a browser) whose value is the chosen row: swiping up or down with TalkBack, or
 * the arrow keys, Home and End with the focus on it, move one row or to either end.
 */
export function Wheel<V extends number | string>({
  label,
  hint,
  items,
  value,
  onChange,
  look,
  rows = 5,
  testID,
}: WheelProps<V>): React.JSX.Element {
  const at = indexOf(items, value);
  // The picker reports the row under the band once its scrolling has paused for 100 ms.
  // When the wheel turns on its own to a row it was given (a key, a screen reader's
  // swipe, the screen's value), a busy phone can leave such a pause between two frames
  // of the turning, on a row short of the one asked for: that row was passed, not
  // chosen. So a report counts only while the person holds the wheel, from a touch or
  // the mouse wheel on it until it is next given a row.
  const held = useRef(false);
  // The value the wheel last reported: the screen handing it back is no new row given.
  const reported = useRef<V | undefined>(undefined);
  useEffect(() => {
    if (value !== reported.current) {
      held.current = false;
    }
  }, [value]);
  const hold = () => {
    held.current = true;
  };
  const moveTo = (index: number) => {
    const next = Math.max(0, Math.min(items.length - 1, index));
    if (next !== at && items[next] !== undefined) {
      onChange(items[next].value);
    }
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      moveTo(at + 1);
    } else if (event.nativeEvent.actionName === 'decrement') {
      moveTo(at - 1);
    }
  };
  const keys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onWheel: hold,
          onKeyDown(event: {key: string; preventDefault(): void}) {
            const target = {
              ArrowDown: at + 1,
              ArrowUp: at - 1,
              PageDown: at + rows,
              PageUp: at - rows,
              Home: 0,
              End: items.length - 1,
            }[event.key];
            if (target !== undefined) {
              event.preventDefault();
              moveTo(target);
            }
          },
        }
      : {};
  return (
    // The value is a position and its words, as sliders of named values carry them:
    // the position is what a browser's slider requires, the words what a screen
    // reader speaks.
    // eslint-disable-next-line react-native-a11y/has-valid-accessibility-value
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityValue={{
        min: 0,
        max: Math.max(0, items.length - 1),
        now: at,
        text: items[at]?.label,
      }}
      accessibilityActions={[{name: 'increment'}, {name: 'decrement'}]}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.wheel}
      onTouchStart={hold}
      {...keys}>
      <View aria-hidden style={styles.turning}>
        <WheelPicker
          data={items}
          value={items[at]?.value}
          onValueChanged={({item}) => {
            if (held.current && item.value !== value) {
              reported.current = item.value;
              onChange(item.value);
            }
          }}
          itemHeight={look.itemHeight}
          visibleItemCount={rows}
          itemTextStyle={{fontSize: look.fontSize, color: look.color}}
          overlayItemStyle={{
            opacity: 1,
            borderRadius: 0,
            backgroundColor: look.band,
            borderTopWidth: StyleSheet.hairlineWidth,
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderColor: look.bandLine,
          }}
          width="100%"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {flex: 1},
  turning: {flex: 1},
});
