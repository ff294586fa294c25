import { Pressable, StyleSheet, View } from 'react-native';

import { EDIT_PEN_LOGO_SVG, IC_DELETE, UPLOAD_ICON_SVG } from '@/assets/images';
import { clearGalleryImageAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';
import { spacing } from '@/theme';

import type { RoutingNavigation } from '../routing';
import { useAppNavigation } from '../useAppNavigation';
import { useSelectionHandOver } from './useSelectionHandOver';

export { UNREADABLE_PHOTOS } from './useSelectionHandOver';

type Props = {
  /** The navigation of the screen under the header; the header's own context when left out. */
  navigation?: RoutingNavigation & { goBack(): void };
  /** Pen: opens the profile editor. */
  edit?: boolean;
  /** Upload: hands the picker's selection to the add-event-file screen. */
  share?: boolean;
  /** Bin: empties the picker's selection. */
  delete?: boolean;
};

/** The right slot of a header: edit, share and delete buttons, in this order. */
export function NavigationRightHeader({ navigation, edit, share, delete: remove }: Props) {
  const navigator = useAppNavigation(navigation);
  const dispatch = useAppDispatch();
  const onShare = useSelectionHandOver(navigation);

  return (
    <View style={styles.row}>
      {edit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => navigator.navigate('EditProfileScreen')}
        >
          <EDIT_PEN_LOGO_SVG />
        </Pressable>
      ) : null}
      {share ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Use selected photos"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={onShare}
        >
          <UPLOAD_ICON_SVG />
        </Pressable>
      ) : null}
      {remove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear selection"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => dispatch(clearGalleryImageAction())}
        >
          <IC_DELETE />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
