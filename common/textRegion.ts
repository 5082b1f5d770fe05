import {Platform, type ScrollViewProps} from 'react-native';

/**
 * The props that make a scroll view of plain text (an agreement, say) reachable from
 * the keyboard in a browser: the text holds nothing that takes focus, so the scroll view
 * takes it itself (the arrow keys then scroll it), as a region named `label`. None on a
 * phone: there a focusable container would be read out as one block, and the screen
 * reader moves through the lines and scrolls by itself.
 */
export function textRegion(label: string, hint?: string): ScrollViewProps {
  if (Platform.OS !== 'web') {
    return {};
  }
  // react-native-web hands `role` on to the element; the native types do not list it.
  return {
    focusable: true,
    role: 'region',
    accessibilityLabel: label,
    ...(hint === undefined ? {} : {accessibilityHint: hint}),
  } as ScrollViewProps;
}
