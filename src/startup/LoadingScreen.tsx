import { Image, StyleSheet } from 'react-native';

import { ScreenPage } from '../core/screen/ScreenPage';
import { useScreen } from '../core/screen/useController';
import { LoadingController } from './LoadingController';

const LOGO = require('../../assets/images/logo.png');

/** The start-up screen: the logo on white while the app decides where to go. */
export function LoadingScreen() {
  useScreen('Loading', (ctx) => new LoadingController(ctx));
  return (
    <ScreenPage name="Loading" style={styles.root}>
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="VezezEdure"
      />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 128 },
});
