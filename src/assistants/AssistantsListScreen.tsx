import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { colors } from '../core/ui/theme';
import {
  ASSISTANTS_WAIT_MESSAGE,
  AssistantsListController,
  NO_ASSISTANTS,
} from './AssistantsListController';
import { rowText, type AssistantRow } from './assistantStore';
import { statusTextColor } from '../shared/workStatus';

/** The courier's assistant couriers, with their work status. */
export function AssistantsListScreen() {
  const [c, s] = useScreen('Yardimcilar', (ctx) => new AssistantsListController(ctx));
  const tabBarSpace = useFrameSpace(true);

  const renderCard = (row: AssistantRow) => {
    const look = c.statusOf(row);
    const phone = rowText(row, 'traderMobilePhone');
    const name = rowText(row, 'traderName');
    return (
      // The card is not one element for a screen reader, so that its delete and call buttons stay
      // reachable: its name and status (read from their texts) are the button that opens it.
      <Pressable
        style={[styles.card, c.isLast(row) ? { marginBottom: tabBarSpace + 40 } : null]}
        onPress={() => c.openAssistant(row)}
        accessible={false}
        testID={`assistant-${phone}`}
      >
        <View style={styles.cardTop}>
          <View
            style={[styles.dot, { backgroundColor: look.color }]}
            aria-hidden
            testID="assistant-status-dot"
          />
          <View style={styles.nameBox} accessible accessibilityRole="button">
            <Text style={styles.name}>{name}</Text>
            <Text
              style={[styles.status, { color: statusTextColor(look.color) }]}
              testID="assistant-status"
            >
              {look.text}
            </Text>
          </View>
          <Pressable
            style={styles.delete}
            onPress={() => c.askDelete(row)}
            accessibilityRole="button"
            accessibilityLabel={`${name} sil`}
            testID={`assistant-delete-${phone}`}
          >
            <Text style={styles.deleteText}>Sil</Text>
          </Pressable>
        </View>
        <View style={styles.separator} />
        <Pressable
          onPress={() => c.call(row)}
          accessibilityRole="link"
          accessibilityLabel={`${name} ara, ${phone}`}
          testID={`assistant-call-${phone}`}
        >
          <Text style={styles.phone}>{phone}</Text>
        </Pressable>
      </Pressable>
    );
  };

  return (
    <ScreenFrame
      name="Yardimcilar"
      statusBarSpace
      tabBar
      dialogs={c.dialogs}
      waitMessage={ASSISTANTS_WAIT_MESSAGE}
      overlays={
        <ConfirmDialog
          visible={s.yardimciSil}
          title="Dikkat!"
          message="Yardımcınızı silmek istediğinize emin misiniz?"
          cancelLabel="Vazgeç"
          confirmLabel="Sil"
          onCancel={() => c.cancelDelete()}
          onConfirm={() => void c.yardimciSilDo()}
        />
      }
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Yardımcılar
        </Text>
        <View style={styles.searchRow}>
          <Text style={styles.magnifier} aria-hidden>
            ⌕
          </Text>
          <TextInput
            style={styles.search}
            placeholder="Ara"
            placeholderTextColor={colors.grey}
            value={s.value}
            onChangeText={(text) => c.searchFilterFunction(text)}
            clearButtonMode="while-editing"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Ara"
            testID="assistants-search"
          />
        </View>
        <PrimaryButton
          label="Yardımcı Ekle"
          onPress={() => c.addAssistant()}
          testID="assistants-add"
        />
      </View>
      {s.shownorecord ? <Text style={styles.empty}>{NO_ASSISTANTS}</Text> : null}
      <FlatList
        data={s.tradersData}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => renderCard(item)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    padding: 16,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  magnifier: { fontSize: 20, color: colors.grey, marginRight: 6 },
  search: { flex: 1, minHeight: 40, fontSize: 16, color: colors.text },
  empty: { textAlign: 'center', color: colors.grey, fontSize: 15, marginTop: 24 },
  list: { padding: 16, gap: 12 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    backgroundColor: colors.background,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  nameBox: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  status: { fontSize: 13, marginTop: 2 },
  delete: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.red,
  },
  deleteText: { color: '#FFFFFF', fontWeight: '600' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: 10,
  },
  phone: { fontSize: 15, color: colors.blue },
});
