import { StyleSheet } from 'react-native';

import { ScreenPage } from '../core/screen/ScreenPage';
import { useScreen } from '../core/screen/useController';
import { LoadingController } from './LoadingController';
import { LogoPicture } from './LogoPicture';

/** The start-up screen: the logo on white while the app decides where to go. */
export function LoadingScreen() {
  useScreen('Loading', (ctx) => new LoadingController(ctx));
  return (
    <ScreenPage name="Loading" style={styles.root}>
      <LogoPicture />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
});
