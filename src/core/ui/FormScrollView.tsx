import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { useBodySpace } from '../screen/ScreenFrame';

interface Props {
  /** Space between the form's rows. */
  gap?: number;
  children: ReactNode;
}

/**
 * The scrolling body of a form above the tab bar: it moves out of the keyboard's way, keeps taps
 * on its buttons while the keyboard is up, and leaves free below it what its screen's frame needs
 * there: the tab bar's height, or the system's navigation bar on a screen without one. Android
 * too: drawn edge to edge, its window is no longer resized for the keyboard, so the form makes
 * room itself (where the window still is resized, the keyboard no longer overlaps and nothing is
 * added).
 */
export function FormScrollView({ gap = 12, children }: Props) {
  const bottomSpace = useBodySpace();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView
        contentContainerStyle={[styles.content, { gap, paddingBottom: bottomSpace + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
