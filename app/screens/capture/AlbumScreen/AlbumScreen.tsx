/*
 * Shows the photo library's albums as a grid and lets pictures be imported by a control or by
 * dropping files. Once access is granted, an effect reads the albums into state; a finished
 * import, a grown count or a change of focus makes it read them again. Tapping a tile hands the
 * album's title to the route that shows its photos.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { photoLibrary, PhotoDropZone, type LibraryAlbum } from '@/platform/photoLibrary';
import { colors, spacing } from '@/theme';

import {
  AccessNotice,
  COLUMNS,
  ImportControls,
  PAGE_SIZE,
  PickerHeading,
  useClearSelectionOnBlur,
  useLatestAnswer,
  useLibraryAccess,
  useLibraryImport,
  useScreenHeight,
} from '../photoPicker';
import { AlbumTile } from './AlbumTile';

export const ALBUM_HEADING = 'View Pictures';

/** The library's albums; a tap opens the album's photos. */
export function AlbumScreen() {
  const navigator = useAppNavigation();
  const { status, canAskAgain, askAgain } = useLibraryAccess();
  const isFocused = useIsFocused();
  const runQuery = useLatestAnswer();
  // The album query has no count: a grown count only asks for the albums again.
  const [requested, setRequested] = useState(PAGE_SIZE);
  // The number itself is never shown or sent; changing it is what makes the effect below run
  // again.
  const [reloads, setReloads] = useState(0);
  const [albums, setAlbums] = useState<LibraryAlbum[]>([]);
  useClearSelectionOnBlur();
  const screenHeight = useScreenHeight();

  // Without granted access the effect returns early and the list stays as it was. `isFocused` is
  // listed as a dependency so that coming back to the screen reads the albums anew.
  useEffect(() => {
    if (status !== 'granted') return;
    runQuery(() => photoLibrary.albums(), setAlbums);
  }, [status, requested, reloads, isFocused, runQuery]);

  // The updater form needs no outside value, so the callback keeps one identity and additions in
  // quick succession are each counted.
  const onAdded = useCallback(() => setReloads((count) => count + 1), []);
  const { canImport, busy, choose, drop } = useLibraryImport(undefined, onAdded);
  const onOpen = useCallback(
    (title: string) => navigator.navigate('GallaryAndroidScreen', { title }),
    [navigator],
  );

  // Only a refused status replaces the grid with the notice; with any other status the list is
  // mounted, empty until albums arrive. The index in each key keeps albums with equal titles
  // apart, for example "0:Trips" and "3:Trips".
  return (
    <View style={[styles.screen, screenHeight]}>
      <PickerHeading title={ALBUM_HEADING} />
      {canImport ? <ImportControls onChoose={choose} /> : null}
      <PhotoDropZone style={styles.grid} onDropFiles={drop}>
        {status === 'refused' ? (
          <AccessNotice canAskAgain={canAskAgain} onAskAgain={askAgain} />
        ) : (
          <FlatList
            data={albums}
            keyExtractor={(album, index) => `${index}:${album.title}`}
            renderItem={({ item }) => (
              <AlbumTile
                title={item.title}
                count={item.count}
                coverUri={item.coverUri}
                onOpen={onOpen}
              />
            )}
            numColumns={COLUMNS}
            onEndReached={() => setRequested((count) => count + PAGE_SIZE)}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.content}
            testID="album-grid"
          />
        )}
      </PhotoDropZone>
      <LoadingOverlay loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { flex: 1 },
  content: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
});
