import { Image, StyleSheet } from 'react-native';

import { LOGO, LOGO_LABEL, LOGO_SIZE } from './logo';

/** The app's logo on the start-up screen. */
export function LogoPicture() {
  return (
    <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel={LOGO_LABEL} />
  );
}

const styles = StyleSheet.create({ logo: LOGO_SIZE });
