import { ActivityIndicator } from 'react-native';
import { colors } from './colors';

export interface SpinnerLoaderProps {
  /** Accepted for callers that pass one; the spinner always uses the accent colour. */
  readonly color?: string;
}

/** The busy indicator, always in the accent gold. */
export function SpinnerLoader(_props: SpinnerLoaderProps) {
  return <ActivityIndicator size="large" color={colors.placeHolderColor} testID="SpinnerLoader" />;
}
