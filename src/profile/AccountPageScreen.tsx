/*
 * Draws the courier's account page and hands each tap to its controller, which decides what opens.
 * State flows one way: the controller's snapshot says which dialog is visible, the courier slice
 * supplies the texts, and the dot's colour and label are asked of the controller at every drawing.
 * Sign-out takes two steps through the dialog: the choice marks it pending, and the dialog's
 * closing callback sets it going. An effect after each drawing lets the controller end a break
 * that is over.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useSlice } from '../core/screen/useSlice';
import { ChoiceDialog } from '../core/ui/ChoiceDialog';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { ACCOUNT_TEXTS, AccountPageController } from './AccountPageController';

/**
 * One row of a card. Without onPress it is disabled, has no button role and shows no arrow, as the
 * version row does. What is passed as right takes the arrow's place even on a row that can be
 * pressed, as with the status dot.
 */
function Entry({
  label,
  onPress,
  right,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress?: () => void;
  /**
   * Undefined and null both fall back to the arrow, and then just for a row that can be pressed.
   */
  right?: ReactNode;
  /** What a screen reader says for the row, where its text alone does not tell it all. */
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={styles.entryText}>{label}</Text>
      {right ??
        (onPress ? (
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        ) : null)}
    </Pressable>
  );
}

/** A plain head-and-shoulders figure in a circle. */
function Avatar() {
  // The circle aligns its content to the bottom and clips what overflows. Of its 56 units the
  // shoulders take 18, the head 22 and the margin between them 3, which leaves 13 free above the
  // head. The figure says nothing a screen reader needs, so it is hidden from it.
  return (
    <View style={styles.avatar} aria-hidden>
      <View style={styles.avatarHead} />
      <View style={styles.avatarBody} />
    </View>
  );
}

/** "Hesabım": the courier's account page. */
export function AccountPageScreen(props: SceneProps<'Hesabim'>) {
  // The route's params go to the controller, where gotoPage decides whether the change of password
  // opens by itself after the first showing.
  const [c, s] = useScreen('Hesabim', (ctx) => new AccountPageController(ctx, props.route.params));
  // Remains the same function between drawings as long as the controller does. It may run after
  // either choice: after "Vazgeç" signOutPending is false and the call does nothing.
  const onConfirmationClosed = useCallback(() => c.confirmationClosed(), [c]);
  // Supplies the name, phone, place and version below. The dot does not come from here; the
  // controller reads its status from the globals.
  const g = useSlice('courier');
  // Worked out from the clock at the moment of drawing, and no timer here redraws the page when a
  // break ends, so the old colour stays until the next drawing. An unknown status gives null: the
  // dot is then drawn without a fill, and the row gets no special label.
  const dot = c.dotColor();
  const status = c.dotLabel();
  // Added to 16 below as the list's bottom padding, which overrides the bottom part of the content
  // style's padding, so the last card can be scrolled clear of the tab bar.
  const tabBarSpace = useFrameSpace(true);
  // Every drawing looks at the break again (the page is redrawn when a screen above it closes).
  useEffect(() => c.afterDraw());

  // The frame gets two kinds of cover: c.dialogs, through which sign-out raises its waiting
  // overlay, and the page's own two choice dialogs. Both choice dialogs stay mounted, and visible
  // alone shows or hides them.
  return (
    <ScreenFrame
      name="Hesabim"
      style={styles.root}
      tabBar
      dialogs={c.dialogs}
      overlays={
        <>
          <ChoiceDialog
            visible={s.confirmShown}
            title={ACCOUNT_TEXTS.attention}
            message={ACCOUNT_TEXTS.confirmSignOut}
            testID="dialog-sign-out"
            onClosed={onConfirmationClosed}
            choices={[
              { label: 'Vazgeç', onPress: () => c.cancelSignOut(), testID: 'sign-out-cancel' },
              {
                label: 'Oturumu Kapat',
                // Hides the question and marks the sign-out pending, no more. It begins when
                // onClosed reports that the dialog has gone, so without that callback a confirmed
                // sign-out would never run.
                onPress: () => c.confirmSignOut(),
                testID: 'sign-out-confirm',
              },
            ]}
          />
          <ChoiceDialog
            visible={s.telegramShown}
            title={ACCOUNT_TEXTS.attention}
            message={ACCOUNT_TEXTS.telegramMissing}
            testID="dialog-telegram"
            choices={[
              { label: 'Vazgeç', onPress: () => c.closeTelegram(), testID: 'telegram-cancel' },
              {
                label: 'Şimdi Yükle',
                // Leaves telegramShown as it is, so the dialog is still there on return from the
                // store page; the other choice closes it.
                onPress: () => c.installTelegram(),
                testID: 'telegram-install',
              },
            ]}
          />
        </>
      }
    >
      <ScreenHeader title={ACCOUNT_TEXTS.title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace + 16 }]}>
        <View style={styles.card}>
          <Entry
            label="Çalışma Durumu"
            onPress={() => c.openWorkStatus()}
            testID="account-work-status"
            accessibilityLabel={status !== null ? `Çalışma Durumu: ${status}` : undefined}
            right={
              <View
                style={[styles.dot, dot !== null && { backgroundColor: dot }]}
                testID="account-status-dot"
                aria-hidden
              />
            }
          />
        </View>

        <Pressable
          style={[styles.card, styles.profile]}
          onPress={() => c.openProfile()}
          accessibilityRole="button"
          accessibilityHint="Profil Düzenle"
          testID="account-profile"
        >
          <Avatar />
          <View style={styles.profileText}>
            <Text style={styles.name} testID="account-name">
              {g.nameSurname}
            </Text>
            <Text style={styles.detail} testID="account-phone">
              {g.mobilePhone}
            </Text>
            <Text style={styles.detail} testID="account-place">
              {g.profilcityName ?? ''} / {g.profildistrictName ?? ''}
            </Text>
          </View>
          <Text style={styles.edit} aria-hidden>
            ✎
          </Text>
        </Pressable>

        <View style={styles.card}>
          <Entry
            label="Şifre Değiştir"
            onPress={() => c.openChangePassword()}
            testID="account-change-password"
          />
          <View style={styles.separator} />
          <Entry
            label="Vondu-Telegram Bağlantısı"
            onPress={() => void c.openTelegram()}
            testID="account-telegram"
          />
        </View>

        <View style={styles.card}>
          <Entry
            label="Versiyon"
            right={
              <Text style={styles.detail} testID="account-version">
                {g.appVersion}
              </Text>
            }
          />
          <View style={styles.separator} />
          <Entry label="Oturumu Kapat" onPress={() => c.askSignOut()} testID="account-sign-out" />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The round shapes depend on a radius of half the size: 9 for the dot of 18, 28 for the avatar of
 * 56, 11 for the head of 22. The shoulders are 40 wide with two top corners of 20, which meet in
 * the middle. A change of size needs its radius changed too.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#F3F5F8' },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  // The label gives up room to what stands at its right and wraps (on a phone a text does not
  // shrink by itself: at a large text size the arrow or the version ran off the card).
  entryText: { flexShrink: 1, fontSize: 16, color: colors.text },
  chevron: { fontSize: 22, color: colors.grey },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 16 },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  profileText: { flex: 1, gap: 2 },
  name: { fontSize: 17, fontWeight: '600', color: colors.text },
  detail: { fontSize: 14, color: colors.grey },
  edit: { fontSize: 20, color: colors.blue },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#DCE6F5',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  avatarHead: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.blue,
    marginBottom: 3,
  },
  avatarBody: {
    width: 40,
    height: 18,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.blue,
  },
});
