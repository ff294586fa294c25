/*
 * Checks how a stored path or file name becomes a picture address, and which inputs give none. The
 * first half covers finding the name inside a path, the second the encoding of the name itself.
 */
import { profilePicAddress, profilePictureAddress } from './pictureAddress';

const host = 'https://kivaro.test';
const folder = `${host}/public/uploads/profile_pic/`;

/** A `profile_pic` path whose tenth piece is `name`. */
const picPath = (name: string) => `/var/www/html/kivaro/public/uploads/profile_pic/x/${name}`;

describe('profile picture addresses', () => {
  it('takes the tenth "/"-separated piece of profile_pic as the file name', () => {
    expect(picPath('me.jpg').split('/')[9]).toBe('me.jpg');
    expect(profilePicAddress(host, picPath('me.jpg'))).toBe(`${folder}me.jpg`);
    // An eleventh piece changes nothing: the name is taken by position, not as the last piece.
    expect(profilePicAddress(host, `${picPath('me.jpg')}/more`)).toBe(`${folder}me.jpg`);
  });

  // picPath('') ends in "/", so it does have ten pieces, and it is the empty name that gets
  // refused.
  it.each([
    ['fewer than ten pieces', 'uploads/me.jpg'],
    ['only two pieces', 'a/b'],
    ['an empty tenth piece', picPath('')],
    ['nothing', undefined],
  ])('gives no address for %s', (_case, profilePic) => {
    expect(profilePicAddress(host, profilePic)).toBeUndefined();
  });

  // The file name is one encoded path segment: it cannot climb out of the folder or add a query.
  it.each([
    ['me.jpg', `${folder}me.jpg`],
    ['my photo.png', `${folder}my%20photo.png`],
    ['../../api/delete-profile', `${folder}..%2F..%2Fapi%2Fdelete-profile`],
    ['a?token=1#x', `${folder}a%3Ftoken%3D1%23x`],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
  ])('file_name %p gives %p', (fileName, expected) => {
    const address = profilePictureAddress(host, fileName);
    expect(address).toBe(expected);
    // Parsing resolves real ".." segments, so the path keeps its folder only if the slashes were
    // encoded.
    if (address)
      expect(new URL(address).pathname.startsWith('/public/uploads/profile_pic/')).toBe(true);
  });
});
