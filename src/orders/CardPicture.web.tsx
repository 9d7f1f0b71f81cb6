import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { CardPictureProps } from './cardPicture.types';

/**
 * A browser draws the card's picture as one plain image element. The list mounts cards as it
 * scrolls, and react-native-web's Image costs several times more per card: a hidden second image,
 * a load of its own with two more renders, and a layout observer that measures the page.
 */
export function CardPicture({ picture, size, radius = 0, fit = 'cover' }: CardPictureProps) {
  const src = typeof picture === 'string' ? picture : Asset.fromModule(picture).uri;
  return (
    <img src={src} alt="" aria-hidden draggable={false} style={pictureStyle(size, radius, fit)} />
  );
}

const pictureStyles = new Map<string, CSSProperties>();

/** The style of a picture of this size and look, made once and shared by every card. */
function pictureStyle(size: number, radius: number, fit: 'contain' | 'cover'): CSSProperties {
  const key = `${size} ${radius} ${fit}`;
  let style = pictureStyles.get(key);
  if (!style) {
    style = {
      display: 'block',
      flexShrink: 0,
      width: size,
      height: size,
      borderRadius: radius,
      objectFit: fit,
    };
    pictureStyles.set(key, style);
  }
  return style;
}
