import type { SocialKits } from '@/platform/socialKits/types';

/** The social sign-in kits as quiet stand-ins: `jest.mock('@/platform/socialKits', ...)` hands them out. */
export function module(): { socialKits: jest.Mocked<SocialKits> } {
  return {
    socialKits: {
      configureGoogle: jest.fn(),
      signOutGoogle: jest.fn(async () => {}),
      logOutFacebook: jest.fn(),
    },
  };
}
