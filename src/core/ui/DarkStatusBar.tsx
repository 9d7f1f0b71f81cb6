import { StatusBar } from 'expo-status-bar';

/** The phone's status bar with dark icons and text, over the app's white screens. */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}
