import type { GoogleClientIds, SocialKits } from './types';

export type { GoogleClientIds, SocialKits } from './types';

/**
 * On the web there is no Google or Facebook session kept by a kit, so every call does nothing
 * (the Google kit's web calls would only throw `PLAY_SERVICES_NOT_AVAILABLE`).
 */
export const socialKits = {
  configureGoogle(_ids: GoogleClientIds) {},
  async signOutGoogle() {},
  logOutFacebook() {},
} satisfies SocialKits;
