export {
  MODAL_CLOSED_TEXT,
  PHOTO_SOURCE_TITLE,
  PhotoSourceDialog,
  type PhotoSource,
} from './PhotoSourceDialog';
