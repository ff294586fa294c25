import { StyleSheet, View } from 'react-native';

import { Button } from '@/components';
import { spacing } from '@/theme';

export const ADD_PHOTOS = 'Add photos';
export const ADD_FOLDER = 'Add folder';

type ImportControlsProps = { onChoose: (kind: 'files' | 'folder') => void };

/** Where the app keeps the library itself: bring in photos, or a whole folder as an album. */
export function ImportControls({ onChoose }: ImportControlsProps) {
  return (
    <View style={styles.row}>
      <Button title={ADD_PHOTOS} size="compact" onPress={() => onChoose('files')} />
      <Button title={ADD_FOLDER} size="compact" onPress={() => onChoose('folder')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
});
