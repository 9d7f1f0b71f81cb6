import type { SceneProps } from '../core/nav/sceneProps';
import { useScreen } from '../core/screen/useController';
import {
  MOTION_ALERT,
  MOTION_BUTTON,
  MOTION_TEXT,
  MotionPermissionController,
  type MotionPermissionVariant,
} from './MotionPermissionController';
import { PermissionView } from './PermissionView';

const IMAGE = require('./images/vondu-hareket-sensor-izin.png');

/**
 * The motion permission of both scenes, picked by the scene key: `Saglikizni` in the start-up flow,
 * `Saglikizni2` returning to the work status screen.
 */
export function MotionPermissionScreen({ route }: SceneProps<MotionPermissionVariant>) {
  const variant = route.name;
  const [c, s] = useScreen(variant, (ctx) => new MotionPermissionController(ctx, variant));
  return (
    <PermissionView
      screenKey={variant}
      image={IMAGE}
      imageSize={200}
      imageLabel="hareket sensörü izni"
      text={MOTION_TEXT}
      button={MOTION_BUTTON[variant]}
      onButton={() => void c.onContinue()}
      alert={{
        visible: s.alertShown,
        title: MOTION_ALERT.title,
        message: MOTION_ALERT.message[variant],
        choices: [
          {
            label: MOTION_ALERT.firstButton[variant],
            onPress: () => c.onAlertFirstButton(),
            testID: 'permission-alert-first',
          },
          {
            label: MOTION_ALERT.settings,
            onPress: () => c.onOpenSettings(),
            testID: 'permission-alert-settings',
          },
        ],
      }}
    />
  );
}
