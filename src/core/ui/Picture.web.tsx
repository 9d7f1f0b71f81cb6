import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { PictureProps } from './picture.types';
import { sharedByKey } from './sharedByKey';

const styles = sharedByKey<CSSProperties>();

/**
 * A browser draws a picture as one plain image element: react-native-web's Image draws a hidden
 * second image, loads it on its own with two more renders and measures the page with a layout
 * observer, for each picture (each card mounted as the list scrolls, the start-up logo).
 */
export function Picture({
  picture,
  width,
  height,
  radius = 0,
  fit = 'cover',
  label,
}: PictureProps) {
  const src = typeof picture === 'string' ? picture : Asset.fromModule(picture).uri;
  const style = styles(`${width} ${height} ${radius} ${fit}`, () => ({
    display: 'block',
    flexShrink: 0,
    width,
    height,
    borderRadius: radius,
    objectFit: fit,
  }));
  return label === undefined ? (
    <img src={src} alt="" aria-hidden draggable={false} style={style} />
  ) : (
    <img src={src} alt={label} aria-label={label} draggable={false} style={style} />
  );
}
