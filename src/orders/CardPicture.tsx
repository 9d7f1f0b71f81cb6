import { Image } from 'react-native';

import type { CardPictureProps } from './cardPicture.types';

/** A small picture of an order card (a logo, a payment icon), hidden from screen readers. */
export function CardPicture({ picture, size, radius = 0, fit = 'cover' }: CardPictureProps) {
  return (
    <Image
      source={typeof picture === 'string' ? { uri: picture } : picture}
      style={{ width: size, height: size, borderRadius: radius }}
      resizeMode={fit}
      aria-hidden
    />
  );
}
