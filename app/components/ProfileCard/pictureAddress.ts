/** Folder of the profile pictures on the service. */
export const PROFILE_PICTURE_FOLDER = '/public/uploads/profile_pic/';

/** The piece of a `profile_pic` path (counting "/"-separated pieces from one) that names the file. */
const FILE_NAME_PIECE = 10;

/**
 * The address of a profile picture named `fileName` on the service, or undefined when there is no
 * usable name. The name goes in as one encoded path segment, so "/", "?" or "#" inside it cannot
 * reach another folder or turn into a query; "." and ".." are no file names and give no address.
 */
export function profilePictureAddress(
  serviceHost: string,
  fileName: string | undefined,
): string | undefined {
  if (fileName === undefined || fileName === '' || fileName === '.' || fileName === '..') {
    return undefined;
  }
  return `${serviceHost}${PROFILE_PICTURE_FOLDER}${encodeURIComponent(fileName)}`;
}

/** The file name inside a `profile_pic` path: its tenth "/"-separated piece, if it has one. */
export function profilePicFileName(profilePic: string | undefined): string | undefined {
  if (profilePic === undefined) return undefined;
  const pieces = profilePic.split('/');
  return pieces.length >= FILE_NAME_PIECE ? pieces[FILE_NAME_PIECE - 1] : undefined;
}

/** The picture address a `profile_pic` path leads to, or undefined when it yields none. */
export function profilePicAddress(
  serviceHost: string,
  profilePic: string | undefined,
): string | undefined {
  return profilePictureAddress(serviceHost, profilePicFileName(profilePic));
}
