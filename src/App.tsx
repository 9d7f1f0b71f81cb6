import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { boot } from './core/boot';
import { systemClock } from './core/clock';
import type { AppContext } from './core/context';
import { openExpoSqliteDriver } from './core/db/expoSqliteDriver';
import { consoleLogger } from './core/log';
import { offerDevSceneOpener } from './core/nav/devSceneOpener';
import { appNavigator, navigationRef, type SceneParamList } from './core/nav/navigationAdapter';
import { PortalHost } from './core/portal/Portal';
import { AppContextProvider } from './core/screen/AppContextProvider';
import { fetchTransport } from './core/service/transport';
import { AlertHost } from './platform/AlertHost';
import { createPlatform } from './platform/createPlatform';
import { SCENES } from './scenes';

const Stack = createNativeStackNavigator<SceneParamList>();

type Started = { ctx: AppContext } | { error: string };

/**
 * The core start-up, once per run of the app: the root view may be mounted again (Android, after
 * backing out of the last screen while the app's code stays loaded), and it must find the same
 * session record and database connection.
 */
let started: Promise<Started> | null = null;

function start(): Promise<Started> {
  started ??= boot({
    platform: createPlatform(),
    nav: appNavigator,
    clock: systemClock,
    log: consoleLogger,
    transport: fetchTransport,
    openDriver: openExpoSqliteDriver,
    screenHeight: Dimensions.get('window').height,
  }).then(
    ({ ctx }) => {
      offerDevSceneOpener(appNavigator, ctx.config.buildKind);
      return { ctx };
    },
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
  return started;
}

/** The root view: the router with its scene table, and above it the portal and the alerts. */
export default function App() {
  const [app, setApp] = useState<Started | null>(null);
  useEffect(() => {
    void start().then(setApp);
  }, []);

  if (app === null) return <View style={styles.root} />;
  if ('error' in app) {
    return (
      <View style={[styles.root, styles.center]}>
        <Text style={styles.error}>{app.error}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider style={styles.root}>
      <AppContextProvider value={app.ctx}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
            {SCENES.map((scene) =>
              'load' in scene ? (
                <Stack.Screen key={scene.key} name={scene.key} getComponent={scene.load} />
              ) : (
                <Stack.Screen key={scene.key} name={scene.key} component={scene.component} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
        <PortalHost />
        <AlertHost />
        <StatusBar style="dark" />
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
