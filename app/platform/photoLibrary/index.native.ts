import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import type { ImageRecord } from '@/store/types';

import { photoTypeOf } from './shared';
import type { LibraryAccess, LibraryPhoto, PhotoLibrary } from './types';

export type {
  DroppedFile,
  ImportedPhoto,
  LibraryAccess,
  LibraryAlbum,
  LibraryPhoto,
  PhotoImporter,
  PhotoLibrary,
} from './types';
export { PhotoDropZone } from './PhotoDropZone';

/** iOS library addresses name an asset, not a file. */
const IOS_ASSET_PREFIX = 'ph://';

function toPhoto(asset: MediaLibrary.Asset): LibraryPhoto {
  return {
    id: asset.id,
    fileName: asset.filename ?? '',
    uri: asset.uri,
    // expo-image decodes device photos (iOS assets too) at the size of the view.
    previewUri: asset.uri,
    type: photoTypeOf(asset.filename ?? '', '') ?? 'image/jpeg',
  };
}

/**
 * The device photo library through expo-media-library. Read access only, and on Android 13 and
 * later only for photos; iOS may grant limited access, which shows the photos the person allowed.
 */
export const photoLibrary: PhotoLibrary = {
  async requestAccess(): Promise<LibraryAccess> {
    try {
      const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
      return { granted: answer.granted, canAskAgain: answer.canAskAgain };
    } catch {
      // A failed request is treated as refused: the pickers then offer the settings.
      return { granted: false, canAskAgain: false };
    }
  },
  openSettings: () => Linking.openSettings(),
  async photos(first, albumTitle) {
    const album =
      albumTitle === undefined ? undefined : await MediaLibrary.getAlbumAsync(albumTitle);
    if (albumTitle !== undefined && !album) return [];
    const page = await MediaLibrary.getAssetsAsync({
      first,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      ...(album ? { album } : {}),
    });
    return page.assets.map(toPhoto);
  },
  async albums() {
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: Platform.OS === 'ios' });
    return albums
      .filter((album) => album.assetCount > 0)
      .map(({ title, assetCount }) => ({ title, count: assetCount }));
  },
  async readableRecord(record: ImageRecord) {
    if (!record.uri.startsWith(IOS_ASSET_PREFIX)) return record;
    // The asset's identifier is the rest of the address (it has slashes of its own).
    const id = record.uri.slice(IOS_ASSET_PREFIX.length);
    const info = await MediaLibrary.getAssetInfoAsync(id);
    if (!info.localUri) throw new Error('The photo is not on this device');
    return { ...record, uri: info.localUri };
  },
  /** The device library is the device owner's, not the account's: nothing to claim. */
  claim: async () => {},
  /** The device library is the device owner's, not the account's: nothing to forget. */
  forget: async () => {},
} satisfies PhotoLibrary;
