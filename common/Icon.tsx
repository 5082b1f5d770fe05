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
}

export interface IconProps {
  /** A picture bundled with the app. */
  source: ImageSourcePropType;
  style: IconStyle;
}

/**
 * A decorative bundled picture of a fixed size, such as an arrow in a row or on a back
 * button; the control around it names what it does, so the picture is not announced.
 */
export function Icon({source, style}: IconProps): React.JSX.Element {
  return <Image source={source} style={style} accessibilityIgnoresInvertColors />;
}
