import { Asset } from 'expo-asset';

import { LOGO, LOGO_LABEL, LOGO_SIZE } from './logo';

/**
 * A browser draws the logo as one plain image element: react-native-web's Image adds a hidden
 * second image, a load of its own and two more draws of the first screen just after it appears.
 */
export function LogoPicture() {
  return (
    <img
      src={Asset.fromModule(LOGO).uri}
      alt={LOGO_LABEL}
      aria-label={LOGO_LABEL}
      draggable={false}
      style={{ display: 'block', flexShrink: 0, ...LOGO_SIZE, objectFit: 'contain' }}
    />
  );
}
