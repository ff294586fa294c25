export { DefaultProfileDisc } from './DefaultProfileDisc';
export { ProfileCard } from './ProfileCard';
export { SocialIcons } from './SocialIcons';
export { profilePictureAddress, profilePicAddress, PROFILE_PICTURE_FOLDER } from './pictureAddress';
export { identityEmail, identityName, identityPicture } from './profileIdentity';
