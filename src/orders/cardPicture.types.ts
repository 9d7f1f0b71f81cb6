export interface CardPictureProps {
  /** The picture's address, or a picture bundled with the app (its module). */
  picture: string | number;
  /** Width and height, points. */
  size: number;
  radius?: number;
  /** How the picture fills its square: whole inside it, or covering it. */
  fit?: 'contain' | 'cover';
}
