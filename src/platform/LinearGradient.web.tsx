import type { ReactNode } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

// In the browser a gradient is the view's CSS background. The library's web view measures its
// box after each layout to turn the start and end points into an angle; this takes the angle on
// a square box instead, which is exact for the horizontal and vertical gradients the app draws,
// and needs no measuring.

interface Point {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly ColorValue[];
  locations?: readonly number[] | null;
  start?: Point | null;
  end?: Point | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The CSS gradient of the points and stops (start top, end bottom when not given). */
export function gradientImage(
  colors: readonly ColorValue[],
  locations?: readonly number[] | null,
  start?: Point | null,
  end?: Point | null,
): string {
  const from = { x: start?.x ?? 0, y: start?.y ?? 0 };
  const to = { x: end?.x ?? 0, y: end?.y ?? 1 };
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at ? `${String(color)} ${Math.max(0, Math.min(1, at)) * 100}%` : String(color);
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

export function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  ...props
}: LinearGradientProps) {
  const backgroundImage = gradientImage(colors, locations, start, end);
  return <View {...props} style={[style, { backgroundImage } as ViewStyle]} />;
}
