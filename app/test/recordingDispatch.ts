/* Runs routines against a real store while recording the action records they dispatch. */
import type { AppDispatch, AppStore, Routine, StoreAction } from '@/store';

export function recordingDispatch(store: AppStore) {
  const actions: StoreAction[] = [];
  const dispatch = ((action: StoreAction | Routine) => {
    if (typeof action === 'function') return store.dispatch(action);
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  /** Runs the routine as the store would, with the recording dispatch. */
  const run = <T>(routine: Routine<T>): Promise<T> =>
    new Promise<T>((resolve) => resolve(routine(dispatch, store.getState)));
  return { actions, dispatch, run };
}
