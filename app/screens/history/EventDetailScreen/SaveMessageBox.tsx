/*
 * Shows the outcome of a save in a modal frame, driven wholly by the message prop: a defined
 * message opens the box and undefined hides it. Pressing "OK" just calls back, so the box stays
 * until the owner clears the message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export type SaveMessage = { title: string; text: string };

/**
 * An upper bound in effect: "maxWidth" of 100% narrows the box where its container is under 300
 * points.
 */
const BOX_WIDTH = 300;
const BOX_RADIUS = 15;

/** What became of a save: a titled message with one "OK"; only "OK" closes it. */
export function SaveMessageBox({
  message,
  onOk,
}: {
  message: SaveMessage | undefined;
  onOk: () => void;
}) {
  // The children are evaluated even while the frame is hidden, hence the optional chaining on each
  // use of the message.
  return (
    <DialogFrame visible={message !== undefined} name={message?.title}>
      <View
        style={styles.box}
        accessibilityRole="alert"
        accessibilityLabel={message?.title}
        aria-modal
      >
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {message?.title}
        </Text>
        <Text style={styles.text}>{message?.text}</Text>
        <Button size="modal" title="OK" onPress={onOk} style={styles.ok} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: BOX_RADIUS,
    padding: spacing.lg,
    alignItems: 'center',
  },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.ink },
  text: {
    marginTop: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    textAlign: 'center',
  },
  ok: { marginTop: spacing.md },
});
