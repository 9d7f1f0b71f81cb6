import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startApp, type Started } from './appStart';
import { navigationRef, type SceneParamList } from './core/nav/navigationAdapter';
import { PortalHost } from './core/portal/Portal';
import { AppContextProvider } from './core/screen/AppContextProvider';
import { AlertHost } from './platform/AlertHost';
import { SCENES } from './scenes';

const Stack = createNativeStackNavigator<SceneParamList>();

/** The root view: the router with its scene table, and above it the portal and the alerts. */
export default function App() {
  const [app, setApp] = useState<Started | null>(null);
  useEffect(() => {
    void startApp().then(setApp);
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
