/*
 * Shows the one photo passed in the route params, under a path whose first two items lead back.
 * Nothing is fetched into the store here: the title comes from the params' event data and the
 * address from their photo item. The photo's own address is used, without the small-copy step of
 * the grid tiles, because the picture is shown large.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { serviceAddress, useServicePictureAuthorization } from '@/hooks';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { ImageView } from '@/platform/imageView';
import { colors, spacing } from '@/theme';

import { PathRow } from '../PathRow';
import { shownText } from '../records';

/** One photo large: the full width and most of the height, shown whole. */
export function EventPreviewScreen() {
  // Whoever navigates here must pass both data and item. A null title is tolerated and leaves the
  // label as " Photos".
  const { params } = useRoute<RouteProp<HomeStackParamList, 'EventPreviewScreen'>>();
  const navigator = useAppNavigation();
  const authorization = useServicePictureAuthorization();
  const back = () => navigator.goBack();
  return (
    <View style={styles.screen}>
      <View style={styles.pathRow}>
        <PathRow
          items={[
            { label: 'Events Files', onPress: back },
            { label: `${shownText(params.data.title)} Photos`, cut: true, onPress: back },
            { label: 'File Preview' },
          ]}
        />
      </View>
      <ImageView
        uri={serviceAddress(params.item.file_url)}
        authorization={authorization}
        style={styles.picture}
        fit="contain"
        priority="low"
        accessibilityLabel="Photo preview"
        testID="photo-preview"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pathRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  picture: { width: '100%', height: '90%' },
});
