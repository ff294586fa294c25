import { startupAtSplash } from '@/service';
import type { AppDispatch } from '@/store';

/** The splash's first-show request: the profile. */
export function startAtSplash(dispatch: AppDispatch): void {
  startupAtSplash(dispatch);
}
