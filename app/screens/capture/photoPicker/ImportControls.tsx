import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { spacing } from '@/theme';

export const ADD_PHOTOS = 'Add photos';
export const ADD_FOLDER = 'Add folder';

type ImportControlsProps = { onChoose: (kind: 'files' | 'folder') => void };

/** Where the app keeps the library itself: bring in photos, or a whole folder as an album. */
export function ImportControls({ onChoose }: ImportControlsProps) {
  return (
    <View style={styles.band}>
      <View style={styles.row}>
        <Button
          title={ADD_PHOTOS}
          size="compact"
          onPress={() => onChoose('files')}
          style={styles.button}
        />
        <Button
          title={ADD_FOLDER}
          size="compact"
          onPress={() => onChoose('folder')}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Level with the grid's tiles: the grid's padding, then the tiles' margin in their column
  // (5 % of a column is 2.5 % of the grid's width).
  band: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: '2.5%' },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
