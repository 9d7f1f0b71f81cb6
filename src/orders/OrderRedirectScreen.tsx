import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenDialogHost, ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { statusTextColor } from '../shared/workStatus';
import { RightArrowIcon, SearchIcon } from './orderIcons';
import {
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  LIST_WAIT_MESSAGE,
  NO_ASSISTANTS,
  OrderRedirectController,
} from './OrderRedirectController';
import { IDLE, type AssistantRowModel } from './redirectRows';

const keyOf = (row: AssistantRowModel) => row.id;

const AssistantRow = memo(function AssistantRow(props: {
  row: AssistantRowModel;
  onChoose: (row: AssistantRowModel) => void;
  onCall: (row: AssistantRowModel) => void;
}) {
  const { row } = props;
  return (
    // Not one element for a screen reader, so that the call link inside stays reachable: the
    // name and status are the button that chooses the assistant.
    <Pressable
      style={styles.row}
      onPress={() => props.onChoose(row)}
      accessible={false}
      testID={`redirect-assistant-${row.phone}`}
    >
      <View style={styles.left}>
        <View style={styles.nameLine}>
          {row.status ? (
            <View style={[styles.dot, { backgroundColor: row.status.color }]} aria-hidden />
          ) : null}
          <View style={styles.nameBox} accessible accessibilityRole="button">
            <Text style={styles.name}>{row.name}</Text>
            {row.status ? (
              <Text style={[styles.small, { color: statusTextColor(row.status.color) }]}>
                {row.status.text}
              </Text>
            ) : null}
          </View>
          <RightArrowIcon />
        </View>
        <Text style={styles.heading}>AKTİF TESLİMAT</Text>
        {row.deliveries === null ? (
          <Text style={styles.small}>{IDLE}</Text>
        ) : (
          row.deliveries.map((group, g) => (
            <View key={g}>
              {/* A restaurant name wider than the column goes on to a second line, never cut. */}
              <Text style={[styles.small, styles.bold]}>{group.title}</Text>
              {group.deliveries.map((delivery, k) => (
                <Text key={k} style={styles.small}>
                  {delivery.state} {delivery.minutes} {delivery.quarter}
                </Text>
              ))}
            </View>
          ))
        )}
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={() => props.onCall(row)}
          accessibilityRole="link"
          accessibilityLabel={`${row.name} ara, ${row.phone}`}
        >
          <Text style={[styles.small, styles.phone]}>{row.phone}</Text>
        </Pressable>
        <Text style={styles.small}>
          <Text style={styles.bold}>Restoran Uzaklık:</Text> {row.distance}
        </Text>
        <Text style={styles.small}>
          <Text style={styles.bold}>Bugün Teslimat:</Text> {row.packages}
        </Text>
        <Text style={styles.small}>
          <Text style={styles.bold}>Bugün Süre:</Text> {row.time}
        </Text>
        <Text style={styles.small}>
          <Text style={styles.bold}>Bugün Toplam:</Text> {row.odometer}
        </Text>
      </View>
    </Pressable>
  );
});

/** Scene `SiparisYonlendir`: choose the assistant courier an order goes to. */
export function OrderRedirectScreen(props: SceneProps<'SiparisYonlendir'>) {
  const [c, s] = useScreen(
    'SiparisYonlendir',
    (ctx) => new OrderRedirectController(ctx, props.route.params),
  );
  const tabBarSpace = useFrameSpace(true);
  const onChoose = useCallback((row: AssistantRowModel) => c.kuryeSecOnay(row), [c]);
  const onCall = useCallback((row: AssistantRowModel) => c.callAssistant(row), [c]);
  const renderRow = useCallback(
    ({ item }: { item: AssistantRowModel }) => (
      <AssistantRow row={item} onChoose={onChoose} onCall={onCall} />
    ),
    [onChoose, onCall],
  );

  return (
    <ScreenFrame
      name="SiparisYonlendir"
      style={styles.root}
      tabBar
      dialogs={c.redirectDialogs}
      overlays={
        <>
          <ScreenDialogHost dialogs={c.listDialogs} waitMessage={LIST_WAIT_MESSAGE} />
          <ConfirmDialog
            visible={s.showAlert}
            title={CONFIRM_TITLE + s.selectedTraderName}
            message={CONFIRM_MESSAGE}
            cancelLabel="Vazgeç"
            confirmLabel="Yönlendir"
            onCancel={() => c.cancelChoice()}
            onConfirm={() => c.confirmChoice()}
          />
        </>
      }
    >
      <ScreenHeader title="Siparişi Yönlendir" onBack={() => c.back()} />
      <View style={styles.search}>
        <SearchIcon />
        <TextInput
          style={styles.input}
          placeholder="Ara"
          value={s.value}
          onChangeText={(text) => c.searchFilterFunction(text)}
          autoCorrect={false}
          accessibilityLabel="Ara"
          testID="assistant-search"
        />
        {s.value !== '' ? (
          <Pressable
            onPress={() => c.searchFilterFunction('')}
            accessibilityRole="button"
            accessibilityLabel="Temizle"
            style={styles.clear}
          >
            <Text style={styles.clearText} aria-hidden>
              ×
            </Text>
          </Pressable>
        ) : null}
      </View>
      {s.shownorecord ? <Text style={styles.empty}>{NO_ASSISTANTS}</Text> : null}
      <FlatList
        style={styles.list}
        data={s.tradersData}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListFooterComponent={<View style={{ height: tabBarSpace + 24 }} />}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#F3F5F8' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  input: { flex: 1, minHeight: 42, fontSize: 15, color: colors.text },
  clear: { paddingHorizontal: 6 },
  clearText: { fontSize: 22, color: colors.grey },
  empty: { marginTop: 24, textAlign: 'center', fontSize: 16, color: colors.grey },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 10,
  },
  // The figures keep the width of their longest line and the name column takes the rest; where
  // both do not fit (large text) the figures go under the name, so that no word is broken.
  left: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  nameBox: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  heading: { fontSize: 12, fontWeight: '700', color: colors.grey, marginTop: 4 },
  small: { fontSize: 13, color: colors.text },
  bold: { fontWeight: '700' },
  right: { flexShrink: 1, flexBasis: 'auto', gap: 3 },
  phone: { color: colors.blue, fontWeight: '600' },
});
