import type { ProfileRecord } from '../../../../app/protocol';
import type { User } from '../../context';

/**
 * Stored form of a profile picture's path: the app takes its tenth "/"-separated piece as the
 * file name and loads it from /public/uploads/profile_pic/<name>.
 */
export const PROFILE_PIC_PREFIX = '/var/lib/kivaro/storage/app/public/uploads/profile_pic/';

/** The photographer's profile as the app reads it. */
export function profileRecord(user: User): ProfileRecord {
  return {
    user_uniqueId: user.unique_id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email_or_phone: user.email,
    about_me: user.about_me,
    ...(user.avatar_name
      ? { profile_pic: PROFILE_PIC_PREFIX + user.avatar_name, file_name: user.avatar_name }
      : {}),
  };
}
