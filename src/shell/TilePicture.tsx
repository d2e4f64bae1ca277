import { Picture } from '../platform/Picture';
import { tilePicture } from './tileImages';

export interface TilePictureProps {
  /** The picture's file name, as the catalogue names it. */
  readonly name: string;
  /** Width and height of the square it is drawn in. */
  readonly size: number;
}

/** A dashboard tile's picture: the bundled file of its own. */
export function TilePicture({ name, size }: TilePictureProps) {
  return (
    <Picture
      source={tilePicture(name)}
      style={{ width: size, height: size }}
      resizeMode="contain"
    />
  );
}
