import React from 'react';
import {
  Text,
  TouchableOpacity,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * A button that is its text: screen readers read that text as its label and `hint` as
 * what a tap does.
 */
export function LabelButton({
  label,
  hint,
  onPress,
  style,
  textStyle,
  hitSlop,
}: {
  label: string;
  hint: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}>
      <Text style={textStyle}>{label}</Text>
    </TouchableOpacity>
  );
}
