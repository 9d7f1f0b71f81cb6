import { Asset } from 'expo-asset';

import type { CardPictureProps } from './cardPicture.types';

/**
 * A browser draws the card's picture as one plain image element. The list mounts cards as it
 * scrolls, and react-native-web's Image costs several times more per card: a hidden second image,
 * a load of its own with two more renders, and a layout observer that measures the page.
 */
export function CardPicture({ picture, size, radius = 0, fit = 'cover' }: CardPictureProps) {
  const src = typeof picture === 'string' ? picture : Asset.fromModule(picture).uri;
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: radius,
        objectFit: fit,
      }}
    />
  );
}
