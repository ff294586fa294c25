import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import type { GoogleClientIds, SocialKits } from './types';

export type { GoogleClientIds, SocialKits } from './types';

export const socialKits = {
  configureGoogle({ iosClientId, webClientId }: GoogleClientIds) {
    GoogleSignin.configure({ iosClientId, webClientId });
  },
  async signOutGoogle() {
    try {
      await GoogleSignin.signOut();
    } catch {
      // Nobody signed in with Google (or no Play services): there is nothing to sign out of.
    }
  },
  logOutFacebook() {
    LoginManager.logOut();
  },
} satisfies SocialKits;
