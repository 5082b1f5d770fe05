import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';

/** The control's disc and its mark, in the screen's colours. */
export interface ClearLook {
  fill: string;
  mark: string;
}

const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

/**
 * The control at the end of a field that empties it while the field is being edited,
 * drawn by the screen since Android's input has none of its own (only iOS draws
 * `clearButtonMode`). It acts on the press's start: in a browser the input loses the
 * focus (and the control with it) before the press ends. The screen gives the focus
 * back to the input after `onClear`.
 */
export function ClearControl({
  what,
  onClear,
  look,
}: {
  /** What the field holds, for the hint: "清除手机号". */
  what: string;
  onClear: () => void;
  look: ClearLook;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="清除"
      accessibilityHint={`清除${what}`}
      hitSlop={HIT_SLOP}
      delayPressIn={0}
      onPressIn={onClear}
      onPress={onClear}
      style={[styles.clear, {backgroundColor: look.fill}]}>
      <Text style={[styles.mark, {color: look.mark}]}>×</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {fontSize: 13, lineHeight: 16, fontWeight: '600'},
});
