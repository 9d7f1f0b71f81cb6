import { StyleSheet } from 'react-native';

import { ScreenPage } from '../core/screen/ScreenPage';
import { useScreen } from '../core/screen/useController';
import { Picture } from '../core/ui/Picture';
import { LoadingController } from './LoadingController';

const LOGO: number = require('../../assets/images/logo.png');

/** The start-up screen: the logo on white while the app decides where to go. */
export function LoadingScreen() {
  useScreen('Loading', (ctx) => new LoadingController(ctx));
  return (
    <ScreenPage name="Loading" style={styles.root}>
      <Picture picture={LOGO} width={240} height={128} fit="contain" label="VezezEdure" />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
});
