import { StyleSheet, Text, View } from 'react-native';

import { installBenchApi } from './benchApi';
import { PlainList } from './plainList';

installBenchApi();

/** The bench page: `window.bench` is installed before the first draw, so drawn means ready. */
export default function App() {
  return (
    <View style={styles.root} testID="bench-ready">
      <Text>bench</Text>
      <PlainList />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
