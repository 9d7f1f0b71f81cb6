import { Text, View } from 'react-native';

import { installBenchApi } from './benchApi';

installBenchApi();

/** The bench page: `window.bench` is installed before the first draw, so drawn means ready. */
export default function App() {
  return (
    <View testID="bench-ready">
      <Text>bench</Text>
    </View>
  );
}
