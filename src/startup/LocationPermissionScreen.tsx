import { sceneParams, type SceneProps } from '../core/nav/sceneProps';
import { useController } from '../core/screen/useController';
import {
  LOCATION_ALERT,
  LOCATION_TEXT,
  LocationPermissionController,
  type LocationPermissionVariant,
} from './LocationPermissionController';
import { PermissionView } from './PermissionView';

const IMAGE = require('./images/vondu-konum-izin.png');

function LocationPermission({
  variant,
  props,
}: {
  variant: LocationPermissionVariant;
  props: SceneProps;
}) {
  const [c, s] = useController(
    (ctx) => new LocationPermissionController(ctx, variant, sceneParams(props)),
  );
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

/** `Konumizni`: the location permission, reached from the start-up screen. */
export function LocationPermissionScreen(props: SceneProps) {
  return <LocationPermission variant="Konumizni" props={props} />;
}

/** `Konumizni2`: the same, reached from the work status screen and returning there. */
export function WorkStatusLocationPermissionScreen(props: SceneProps) {
  return <LocationPermission variant="Konumizni2" props={props} />;
}
