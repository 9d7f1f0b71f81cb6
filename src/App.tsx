import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { onFirstScreen, startApp, type Started } from './appStart';
import { navigationRef, type SceneParamList } from './core/nav/navigationAdapter';
import { PortalHost } from './core/portal/Portal';
import { AppContextProvider } from './core/screen/AppContextProvider';
import { AlertHost } from './core/dialogs/AlertHost';
import { DarkStatusBar } from './core/ui/DarkStatusBar';
import { loadScreens, SCENES } from './scenes';

const Stack = createNativeStackNavigator<SceneParamList>();

/**
 * Every screen draws its own header; a screen is left through its own back arrow (or the system's
 * back key, which follows it), never by the iOS swipe from the edge, which would close it past
 * what its arrow does.
 */
const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

/** A browser's alert dialog; its code comes with the other screens'. */
const WebAlertDialog = lazy(() => loadScreens().then((m) => ({ default: m.WebAlertDialog })));

/** The start-up's outcome once it is there, and the root views waiting for it. */
let outcome: Started | null = null;
const waiting = new Set<() => void>();
let following = false;

/** The core start-up (once per run of the app, see appStart.ts), followed by the root view. */
function start(): void {
  if (following) return;
  following = true;
  void startApp().then((done) => {
    outcome = done;
    for (const wake of waiting) wake();
  });
}

/** The root view follows the start-up as an outside store: its outcome is drawn at once. */
function awaitStart(wake: () => void): () => void {
  waiting.add(wake);
  start();
  return () => waiting.delete(wake);
}

const startOutcome = () => outcome;

// In a browser the code is loaded only to show the app: the core start-up begins as soon as the
// code is in. Its waits there are promise steps (the database opens later, see appStart.ts), so it
// is over before the first draw, which then draws the first screen at once instead of a blank page
// and a second draw. A phone may load the code for a background task alone, which starts the app
// itself.
if (Platform.OS === 'web') start();

/**
 * The screen's size and insets for the first draw: the phone reports them before the first frame;
 * a browser has none to report (the provider measures them afterwards and updates the screens), so
 * the first screen is drawn with the window's size and no insets rather than a frame later.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The other screens' code loads while the logo is shown, once the first screen is in place and the
 * start-up's database work is over: the logo stays at least three seconds after that work, and the
 * screens' code then no longer holds up the first frames nor the database's first steps (a screen
 * shown before, by a development build's scene opener, loads it itself).
 */
const onNavigatorReady = () => {
  onFirstScreen();
  const load = () => void loadScreens();
  void startApp()
    .then((done) => ('ctx' in done ? done.ctx.startup : undefined))
    .then(load, load);
};

/** The root view: the router with its scene table, and above it the portal and the alerts. */
export default function App() {
  // The start-up begins with the first draw, not after it.
  start();
  const app = useSyncExternalStore(awaitStart, startOutcome);

  if (app === null) return <View style={styles.root} />;
  if ('error' in app) {
    return (
      <View style={[styles.root, styles.center]}>
        <Text style={styles.error}>{app.error}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={firstMetrics()}>
      <AppContextProvider value={app.ctx}>
        <NavigationContainer ref={navigationRef} onReady={onNavigatorReady}>
          <Stack.Navigator initialRouteName="Loading" screenOptions={SCREEN_OPTIONS}>
            {SCENES.map((scene) => (
              <Stack.Screen
                key={scene.key}
                name={scene.key}
                // The table's type pairs each key with a screen of that key's route; the router
                // hands each screen the route of the key it was registered under.
                component={scene.component as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <PortalHost />
        <AlertHost Dialog={WebAlertDialog} />
        <DarkStatusBar />
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
