export { AccessNotice } from './AccessNotice';
export { ImportControls } from './ImportControls';
export { PhotoGrid, toImageRecord, FALLBACK_NAME } from './PhotoGrid';
export { PickerHeading } from './PickerHeading';
export {
  ALBUM_TITLE_WIDTH,
  COLUMN_WIDTH,
  COLUMNS,
  GRID_WINDOW,
  PAGE_SIZE,
  TILE_HEIGHT,
  TILE_RADIUS,
  TILE_WIDTH_SHARE,
} from './sizes';
export { useClearSelectionOnBlur } from './useClearSelectionOnBlur';
export { useLatestAnswer } from './useLatestAnswer';
export { useLibraryAccess } from './useLibraryAccess';
export { useLibraryImport } from './useLibraryImport';
export { useScreenHeight } from './useScreenHeight';
