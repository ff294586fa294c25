import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { Button } from '@/components/Button';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useSelectionHandOver } from '@/navigation/headers/useSelectionHandOver';
import {
  photoLibrary,
  PhotoDropZone,
  type ImportedPhoto,
  type LibraryPhoto,
} from '@/platform/photoLibrary';
import { toggleGalleryImageAction } from '@/service';
import type { ImageRecord, RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { AccessNotice } from './AccessNotice';
import { ImportControls } from './ImportControls';
import { PhotoTile } from './PhotoTile';
import { PickerHeading } from './PickerHeading';
import { selectionShiftedBy, toggled } from './selection';
import { COLUMNS, GRID_WINDOW, PAGE_SIZE } from './sizes';
import { useClearSelectionOnBlur } from './useClearSelectionOnBlur';
import { useLatestAnswer } from './useLatestAnswer';
import { useLibraryAccess } from './useLibraryAccess';
import { useLibraryImport } from './useLibraryImport';
import { useScreenHeight } from './useScreenHeight';

/** The name a photo goes by when the library gives it none. */
export const FALLBACK_NAME = 'photo.jpg';
export const EMPTY_LIBRARY_HINT = 'Add photos, or drop them here.';

/** The visible hand-over under the grid where the app keeps the library: "Use 3 photos". */
export function handOverLabel(count: number): string {
  return `Use ${count} ${count === 1 ? 'photo' : 'photos'}`;
}

/** The image record of a library photo, as the event file keeps it. */
export function toImageRecord(photo: LibraryPhoto): ImageRecord {
  return { name: photo.fileName || FALLBACK_NAME, type: photo.type, uri: photo.uri };
}

type PhotoGridProps = {
  heading: string;
  /** Only this album's photos; every photo when left out. */
  albumTitle?: string;
};

/**
 * A picker's grid of photos, newest first: the first 20, then 20 more at each end of the list.
 * A tap selects or unselects a photo; the selection is kept by grid position in the store, where
 * the header's upload control finds it.
 */
export function PhotoGrid({ heading, albumTitle }: PhotoGridProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const selection = useAppSelector((state) => state.gallery.selectedImages);
  const { status, canAskAgain, askAgain } = useLibraryAccess();
  const isFocused = useIsFocused();
  const runQuery = useLatestAnswer();
  const [requested, setRequested] = useState(PAGE_SIZE);
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  useClearSelectionOnBlur();
  const screenHeight = useScreenHeight();

  // The tiles' pictures stay addressable while this grid shows, and are let go when it goes.
  useEffect(() => photoLibrary.retainPreviews?.(), []);

  // Asked again, from the start, when the count grows and when the screen gains or loses focus.
  useEffect(() => {
    if (status !== 'granted') return;
    runQuery(() => photoLibrary.photos(requested, albumTitle), setPhotos);
  }, [status, requested, albumTitle, isFocused, runQuery]);

  const records = useMemo(() => photos.map(toImageRecord), [photos]);
  const recordsRef = useRef(records);
  useEffect(() => {
    recordsRef.current = records;
  }, [records]);

  const onToggle = useCallback(
    (position: number) => {
      const record = recordsRef.current[position];
      if (!record) return;
      const current = store.getState().gallery.selectedImages;
      dispatch(toggleGalleryImageAction(toggled(current, position, record)));
    },
    [dispatch, store],
  );

  const onEndReached = () => {
    // A shorter answer than asked for means the whole album is shown already.
    if (photos.length >= requested) setRequested((count) => count + PAGE_SIZE);
  };

  // New photos come first, so the photos shown move down by as many: the marks move with them.
  const onAdded = useCallback(
    (added: ImportedPhoto[]) => {
      const here = added.filter(
        (photo) => albumTitle === undefined || photo.albums.includes(albumTitle),
      ).length;
      if (here === 0) return;
      const current = store.getState().gallery.selectedImages;
      if (Object.keys(current).length > 0) {
        dispatch(toggleGalleryImageAction(selectionShiftedBy(current, here)));
      }
      setRequested((count) => count + here);
    },
    [albumTitle, dispatch, store],
  );
  const { canImport, busy, choose, drop } = useLibraryImport(albumTitle, onAdded);
  const handOver = useSelectionHandOver();
  const selectedCount = Object.keys(selection).length;

  const renderItem: ListRenderItem<LibraryPhoto> = ({ item, index }) => (
    <PhotoTile
      position={index}
      name={records[index]?.name ?? FALLBACK_NAME}
      previewUri={item.previewUri}
      photoId={item.id}
      selected={selection[index] !== undefined}
      onToggle={onToggle}
    />
  );

  const counter = <Text style={styles.counter}>{`${selectedCount} selected`}</Text>;

  return (
    <View style={[styles.screen, screenHeight]}>
      <PickerHeading title={heading} right={counter} />
      {canImport ? <ImportControls onChoose={choose} /> : null}
      <PhotoDropZone style={styles.grid} onDropFiles={drop}>
        {status === 'refused' ? (
          <AccessNotice canAskAgain={canAskAgain} onAskAgain={askAgain} />
        ) : (
          <FlatList
            data={photos}
            extraData={selection}
            keyExtractor={(photo) => photo.id}
            renderItem={renderItem}
            numColumns={COLUMNS}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            windowSize={GRID_WINDOW}
            contentContainerStyle={styles.content}
            ListEmptyComponent={
              canImport && status === 'granted' ? (
                <Text style={styles.hint}>{EMPTY_LIBRARY_HINT}</Text>
              ) : null
            }
            testID="photo-grid"
          />
        )}
      </PhotoDropZone>
      {/* The header's icon hands the photos over too; in a browser a named button says how. */}
      {canImport ? (
        <View style={styles.handOver}>
          <Button
            title={handOverLabel(selectedCount)}
            tone={selectedCount === 0 ? 'inert' : 'dark'}
            onPress={handOver}
          />
        </View>
      ) : null}
      <LoadingOverlay loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { flex: 1 },
  content: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
  handOver: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  counter: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.ink },
  hint: {
    padding: spacing.lg,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.muted,
  },
});
