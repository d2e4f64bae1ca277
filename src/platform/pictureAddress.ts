import type { ImageSourcePropType } from 'react-native';

/** The address of a picture: the web build turns a required file into its address or `{ uri }`. */
export function pictureAddress(source: ImageSourcePropType | undefined): string | undefined {
  if (source === undefined) return undefined;
  const picture: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof picture === 'string') return picture;
  return (picture as { uri?: string } | undefined)?.uri;
}
