import React from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** What a photo button takes from its screen's theme. */
export interface PhotoLook {
  /** The photo's box, whatever it shows (its size and rounding). */
  photo: StyleProp<ImageStyle>;
  /** Drawn over `photo` while a chosen photo is shown (a frame, say); none by default. */
  chosen?: StyleProp<ImageStyle>;
  /** The caption under the photo. */
  caption?: StyleProp<TextStyle>;
  /** The touchable block around the photo and its caption (its place on the screen). */
  block?: StyleProp<ViewStyle>;
  /** How far the block fades while pressed; the touchable's own default when absent. */
  activeOpacity?: number;
}

export interface PhotoButtonProps {
  /** The address of the photo to show; empty or absent shows `placeholder`. */
  uri?: string;
  /** What is shown while there is no photo. */
  placeholder: ImageSourcePropType;
  /** The text under the photo; none when absent. */
  caption?: string;
  /** What a screen reader calls the button. */
  label: string;
  hint?: string;
  /** A tap: the screen starts its photo step (the host's picker, the upload). */
  onPress: () => void;
  look: PhotoLook;
  /** The photo's test identifier. */
  testID?: string;
}

/**
 * The photo of a profile step as one button: the chosen photo, or a placeholder
 * before there is one, with an optional caption under it. It holds nothing itself:
 * the screen says what to show and hears of the tap.
 */
export function PhotoButton({
  uri,
  placeholder,
  caption,
  label,
  hint,
  onPress,
  look,
  testID = 'photo',
}: PhotoButtonProps): React.JSX.Element {
  const shown = uri !== undefined && uri !== '';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      activeOpacity={look.activeOpacity}
      onPress={onPress}
      style={look.block}>
      <Image
        testID={testID}
        source={shown ? {uri} : placeholder}
        style={shown && look.chosen !== undefined ? [look.photo, look.chosen] : look.photo}
        accessibilityIgnoresInvertColors
      />
      {caption !== undefined ? <Text style={look.caption}>{caption}</Text> : null}
    </TouchableOpacity>
  );
}
