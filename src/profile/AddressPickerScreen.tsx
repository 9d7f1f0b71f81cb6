import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { WAIT_MESSAGE } from '../core/dialogs/ScreenDialogs';
import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { AddressPickerController } from './AddressPickerController';
import type { PickerScene } from './pickerVariants';

export const NOTHING_LISTED = 'Listelenecek kayıt bulunamadı.';

/** The address picker of all four scenes; its scene key picks the variant. */
export function AddressPickerScreen({ route }: SceneProps<PickerScene>) {
  const [c, s] = useScreen(
    route.name,
    (ctx) => new AddressPickerController(ctx, route.params, route.name),
  );

  return (
    <ScreenFrame name="AdresServis" dialogs={c.dialogs}>
      {s.loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={colors.blue}
            accessibilityLabel={WAIT_MESSAGE}
            testID="picker-loading"
          />
        </View>
      ) : (
        <>
          <ScreenHeader title={c.title} onBack={() => c.back()} />
          <View style={styles.searchRow}>
            <Text style={styles.magnifier} accessibilityElementsHidden>
              ⌕
            </Text>
            <TextInput
              style={styles.search}
              placeholder="Ara"
              placeholderTextColor={colors.grey}
              value={s.search}
              onChangeText={(text) => c.setSearch(text)}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel="Ara"
              testID="picker-search"
            />
          </View>
          {s.nothingListed ? <Text style={styles.empty}>{NOTHING_LISTED}</Text> : null}
          <FlatList
            data={s.shownList}
            keyExtractor={(place, index) => `${place.id}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => {
              const last = c.isLast(item);
              return (
                <Pressable
                  onPress={() => c.choose(item)}
                  style={[styles.row, last ? styles.lastRow : styles.separated]}
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  testID={`place-${item.id}`}
                >
                  <Text style={styles.name}>{item.name}</Text>
                </Pressable>
              );
            }}
          />
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  magnifier: { fontSize: 20, color: colors.grey, marginRight: 6 },
  search: { flex: 1, minHeight: 42, fontSize: 16, color: colors.text },
  empty: { textAlign: 'center', color: colors.grey, fontSize: 15, marginVertical: 24 },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  lastRow: { marginBottom: 500 },
  name: { fontSize: 16, color: colors.text },
});
