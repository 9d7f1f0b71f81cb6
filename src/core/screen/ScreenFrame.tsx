import { createContext, memo, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHost } from '../dialogs/DialogHost';
import { coversScreen, type ScreenDialogs } from '../dialogs/ScreenDialogs';
import { TabBar, useTabBarSpace } from '../tabbar/TabBar';
import { StatusBarSpace } from '../ui/StatusBarSpace';
import { ScreenCovered } from './screenCovered';
import { ScreenPage } from './ScreenPage';
import { useStore } from './useStore';

/**
 * The room at the lower edge a screen's body keeps free below its content: the tab bar's where the
 * screen has one (as its frame says), else the system's navigation bar or home indicator.
 */
export function useFrameSpace(tabBar: boolean): number {
  const tabBarSpace = useTabBarSpace();
  const { bottom } = useSafeAreaInsets();
  return tabBar ? tabBarSpace : bottom;
}

/** Whether the frame a part is drawn in shows the tab bar. */
const FrameTabBar = createContext(false);

/** The room a part drawn inside a screen's frame (a form's scrolling body) keeps free below it. */
export function useBodySpace(): number {
  return useFrameSpace(useContext(FrameTabBar));
}

interface Props {
  /** The screen's name in its test id, `screen-<name>`: its scene key, or the shared name of variants. */
  name: string;
  /** Under the status bar and the notch, for a screen without a header row. */
  statusBarSpace?: boolean;
  /**
   * The system bars' room as the root's own padding, for a screen whose body has none: the status
   * bar's at the top, the navigation bar's (plus `bottom` points) at the lower edge.
   */
  padSystemBars?: { top?: boolean; bottom?: number };
  /** The tab bar at the lower edge. */
  tabBar?: boolean;
  /** The screen's wait overlay and dialogs, drawn above everything else. */
  dialogs?: ScreenDialogs;
  /** The wait overlay's text, where the screen has its own. */
  waitMessage?: string;
  /** What floats above the body and the tab bar and below the dialogs: keyboard bar, sheets, alerts. */
  overlays?: ReactNode;
  /** The root's look beyond the white page that fills the screen. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame every screen draws its body in: the page, the status bar's room where there is no
 * header, the tab bar and the room it takes, the screen's own floating parts, and its dialogs.
 */
export function ScreenFrame(p: Props) {
  const insets = useSafeAreaInsets();
  const pad = p.padSystemBars;
  const padding: ViewStyle | null = pad
    ? {
        ...(pad.top ? { paddingTop: insets.top } : null),
        ...(pad.bottom !== undefined ? { paddingBottom: insets.bottom + pad.bottom } : null),
      }
    : null;
  return (
    <ScreenPage name={p.name} style={[p.style, padding]}>
      {p.statusBarSpace ? <StatusBarSpace /> : null}
      <FrameTabBar.Provider value={p.tabBar === true}>
        {p.dialogs ? <BodyCover dialogs={p.dialogs}>{p.children}</BodyCover> : p.children}
      </FrameTabBar.Provider>
      {p.tabBar ? <TabBar /> : null}
      {p.overlays}
      {p.dialogs ? <ScreenDialogHost dialogs={p.dialogs} waitMessage={p.waitMessage} /> : null}
    </ScreenPage>
  );
}

/** Tells the body's buttons whether the screen's overlay or a dialog covers them. */
function BodyCover({ dialogs, children }: { dialogs: ScreenDialogs; children: ReactNode }) {
  const covered = useSyncExternalStore(dialogs.subscribe, () =>
    coversScreen(dialogs.getSnapshot()),
  );
  return <ScreenCovered.Provider value={covered}>{children}</ScreenCovered.Provider>;
}

/** A screen's dialogs, read from their store; a screen with a second set draws this for it. */
export const ScreenDialogHost = memo(function ScreenDialogHost({
  dialogs,
  waitMessage,
}: {
  dialogs: ScreenDialogs;
  waitMessage?: string;
}) {
  const state = useStore(dialogs);
  return (
    <DialogHost state={state} onCloseError={() => dialogs.closeError()} waitMessage={waitMessage} />
  );
});
