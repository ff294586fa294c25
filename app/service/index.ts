/** Every asynchronous and store-only action of the app, under its own name. */
export {
  addUserLoginInfoAction,
  contactUserSupportAction,
  deleteUserProfileAction,
  disconnectStripeAction,
  getLinkAction,
  getStripeStatusAction,
  getUserProfileAction,
  isUpdateProfileAction,
  resetAction,
  resetContactSupportState,
  saveImageProfileResponse,
  sendVerificationLinkAction,
  updateUserLoginInfoAction,
  updateUserProfileAction,
  updatelinkAction,
  userGoogleDataAction,
  userLoginAction,
  userLogoutAction,
  userRegisterAction,
  type ProfileForm,
  type RegistrationForm,
  type SupportRequest,
} from './account';
export {
  EARNING_PERIODS,
  getEventInfo,
  getPhotoStats,
  totalEarningAction,
  type EarningPeriod,
} from './earnings';
export {
  addImageAction,
  addMultiImageAction,
  addSingleImageAction,
  addUserEvent,
  clearGalleryImageAction,
  createEvent,
  deleteEventListPhotos,
  deleteEventPhotosFrmState,
  deleteEventSinglePhotoFrmState,
  deleteEventSinglePhotos,
  getEventList,
  getEventPhotoList,
  removeImageAction,
  resetEventDetails,
  resetEventPhotoDeleteResponse,
  resetEventPhotos,
  resetImageAction,
  resetUserEvent,
  restoreEventInList,
  restoreEventSinglePhoto,
  setEventDetails,
  toggleGalleryImageAction,
  userEventAction,
} from './events';
export {
  isSignedOutRefusal,
  type Failure,
  type FailureReason,
  type Outcome,
  type Refusal,
} from './outcome';
export { readStoredGoogleRecord, readStoredSignIn } from './tokens';
export { requestEarningsAfterRestore, startupAtAppRoot, startupAtSplash } from './startup';
export {
  checkAndConvertHEICImage,
  getUpdateImagearray,
  saveImageAction,
  UPLOAD_FAILED_TEXT,
  type UploadOptions,
} from './upload';
export type { ResumableFields, ResumablePhoto, ResumableUpload } from './resumableUpload';
