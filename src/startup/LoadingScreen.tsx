import { Image, StyleSheet, View } from 'react-native';

import { useScreen } from '../core/screen/useController';
import { LoadingController } from './LoadingController';

const LOGO = require('../../assets/images/logo.png');

/** The start-up screen: the logo on white while the app decides where to go. */
export function LoadingScreen() {
  useScreen('Loading', (ctx) => new LoadingController(ctx));
  return (
    <View style={styles.root} testID="screen-Loading">
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="VezezEdure"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 128 },
});
