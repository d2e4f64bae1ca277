import { Image, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** Nothing is drawn (the box keeps its size) while there is no picture. */
  readonly source: ImageSourcePropType | undefined;
  readonly style?: StyleProp<ImageStyle>;
  readonly resizeMode?: 'contain' | 'cover' | 'stretch';
}

/** A decorative picture (the text beside it says what it means): the platform's image view. */
export function Picture({ source, style, resizeMode = 'cover' }: PictureProps) {
  return (
    <Image
      source={source ?? {}}
      style={style}
      resizeMode={resizeMode}
      accessible={false}
      accessibilityIgnoresInvertColors
    />
  );
}
