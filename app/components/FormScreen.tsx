import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, spacing } from '@/theme';

type FormScreenProps = {
  children: ReactNode;
  /** Drawn under the scrolling form, outside it (a link line, a bottom bar). */
  footer?: ReactNode;
  /** Drawn over everything (the busy overlay, dialogs). */
  overlay?: ReactNode;
  /** Style of the scrolling content (padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Safe-area edges to keep clear: all by default; screens under a header leave out the top. */
  edges?: readonly Edge[];
  testID?: string;
};

/**
 * The layout of a screen with a form: the content scrolls when taller than the window and moves
 * up for the keyboard, and taps on buttons land while the keyboard is open.
 */
export function FormScreen({
  children,
  footer,
  overlay,
  contentStyle,
  edges,
  testID,
}: FormScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView
          testID={testID}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {children}
        </ScrollView>
        {footer !== undefined && <View>{footer}</View>}
      </KeyboardAvoidingView>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
