export interface PictureProps {
  /** The picture's address, or a picture bundled with the app (its module). */
  picture: string | number;
  /** Its size, points. */
  width: number;
  height: number;
  radius?: number;
  /** How the picture fills its box: whole inside it, or covering it. */
  fit?: 'contain' | 'cover';
  /** Its name for screen readers; a picture without one is hidden from them. */
  label?: string;
}
