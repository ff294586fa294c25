export { ProfileCard } from './ProfileCard';
export { profilePictureAddress, profilePicAddress, PROFILE_PICTURE_FOLDER } from './pictureAddress';
export { identityEmail, identityName, identityPicture } from './profileIdentity';
