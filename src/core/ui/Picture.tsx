import { Image } from 'react-native';

import type { PictureProps } from './picture.types';

/** A picture of a fixed size: a logo, an icon of the service, one bundled with the app. */
export function Picture({
  picture,
  width,
  height,
  radius = 0,
  fit = 'cover',
  label,
}: PictureProps) {
  return (
    <Image
      source={typeof picture === 'string' ? { uri: picture } : picture}
      style={{ width, height, borderRadius: radius }}
      resizeMode={fit}
      {...(label === undefined ? { 'aria-hidden': true } : { accessibilityLabel: label })}
    />
  );
}
