import type { SceneProps } from '../core/nav/sceneProps';
import { useScreen } from '../core/screen/useController';
import {
  LOCATION_ALERT,
  LOCATION_TEXT,
  LocationPermissionController,
  type LocationPermissionVariant,
} from './LocationPermissionController';
import { PermissionView } from './PermissionView';

const IMAGE = require('./images/vondu-konum-izin.png');

/**
 * The location permission of both scenes, picked by the scene key: `Konumizni` is reached from the
 * start-up screen, `Konumizni2` from the work status screen, and returns there.
 */
export function LocationPermissionScreen({ route }: SceneProps<LocationPermissionVariant>) {
  const variant = route.name;
  const [c, s] = useScreen(variant, (ctx) => new LocationPermissionController(ctx, variant));
  return (
    <PermissionView
      screenKey={variant}
      image={IMAGE}
      imageSize={180}
      imageLabel="konum izni"
      text={LOCATION_TEXT}
      button="Devam Et"
      onButton={() => void c.onContinue()}
      alert={{
        visible: s.alertShown,
        title: LOCATION_ALERT.title,
        message: LOCATION_ALERT.message,
        choices: [
          {
            label: LOCATION_ALERT.withoutPermission,
            onPress: () => c.onAlertFirstButton(),
            testID: 'permission-alert-without',
          },
          {
            label: LOCATION_ALERT.settings,
            onPress: () => c.onOpenSettings(),
            testID: 'permission-alert-settings',
          },
        ],
      }}
    />
  );
}
