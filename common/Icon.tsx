import React from 'react';
import {Image, type ImageSourcePropType} from 'react-native';

/** How an icon is sized and placed: a fixed box, its outer spacing and how the picture fills it. */
export interface IconStyle {
  width: number;
  height: number;
  marginHorizontal?: number;
  marginLeft?: number;
  marginRight?: number;
  /** As the Image component's: "cover" (the default) fills the box, cropping; "contain" fits inside it; "stretch" fills it exactly. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** Its place across a column, as a view's. */
  alignSelf?: 'auto' | 'flex-start' | 'center' | 'flex-end' | 'stretch';
}

export interface IconProps {
  /** A picture bundled with the app. */
  source: ImageSourcePropType;
  style: IconStyle;
  /**
   * Announces the picture as an image by this name, for one that is the only sign of
   * what it stands for (a logo); without it the picture is decorative and not announced.
   */
  label?: string;
  /** With `label`: what the picture is, for screen readers. */
  hint?: string;
}

/**
 * A bundled picture of a fixed size: a decorative one, such as an arrow in a row or on
 * a back button, whose control names what it does, so it is not announced; or, with a
 * `label`, a named image such as a logo.
 */
export function Icon({source, style, label, hint}: IconProps): React.JSX.Element {
  const named =
    label === undefined
      ? null
      : {accessibilityRole: 'image' as const, accessibilityLabel: label, accessibilityHint: hint};
  return <Image source={source} style={style} accessibilityIgnoresInvertColors {...named} />;
}
