import { useMemo } from 'react';

import { settings } from '@/config';
import type { OriginAuthorization } from '@/platform/imageView';
import { useAppSelector } from '@/store/hooks';
import { readToken } from '@/store/readers';

/**
 * A picture address as the service lists it: absolute as it comes, or taken relative to the
 * service when it is a bare path.
 */
export function serviceAddress(address: string): string {
  if (address.startsWith('/') && !address.startsWith('//')) return settings.serviceHost + address;
  return address;
}

/**
 * The `Authorization` for the service's covers and photos: the stored token alone (no "Bearer "),
 * sent only to pictures on the service's own origin. None when signed out.
 */
export function useServicePictureAuthorization(): OriginAuthorization | undefined {
  const token = useAppSelector((state) => readToken(state.userLogin.userLoginData));
  return useMemo(
    () => (token === undefined ? undefined : { origin: settings.serviceHost, value: token }),
    [token],
  );
}
