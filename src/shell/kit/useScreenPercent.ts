import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenPercent {
  /** `percent` % of the window's width, in points. */
  readonly wp: (percent: number) => number;
  /** `percent` % of the window's height, in points. */
  readonly hp: (percent: number) => number;
  readonly width: number;
  readonly height: number;
}

/** Percent-of-window sizing that follows window changes (rotation, a resized browser). */
export function useScreenPercent(): ScreenPercent {
  const { width, height } = useWindowDimensions();
  const wp = useCallback((percent: number) => (width * percent) / 100, [width]);
  const hp = useCallback((percent: number) => (height * percent) / 100, [height]);
  return useMemo(() => ({ wp, hp, width, height }), [wp, hp, width, height]);
}

/** Reads "47%" (or a bare number of percent) as points of `total`; anything else gives undefined. */
export function percentOf(value: string | number | undefined, total: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? (total * value) / 100 : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/.exec(value);
  return match ? (total * Number(match[1])) / 100 : undefined;
}
