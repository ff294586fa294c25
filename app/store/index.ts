import {
  combineReducers,
  configureStore,
  type EnhancedStore,
  type Middleware,
} from '@reduxjs/toolkit';

import { uploadQueue } from '@/capture/queue/queueSlice';

import { CLEAR_STORE } from './actionTypes';
import { addImage } from './reducers/addImage';
import { addLink } from './reducers/addLink';
import { gallery } from './reducers/gallery';
import { saveImage } from './reducers/saveImage';
import { totalEarning } from './reducers/totalEarning';
import { userAddEvent } from './reducers/userAddEvent';
import { userLogin } from './reducers/userLogin';
import { userProfile } from './reducers/userProfile';
import { userRegister } from './reducers/userRegister';
import type { StoreAction } from './types';

export type { EmptyRecord, GallerySelection, ImageRecord, JsonRecord, StoreAction } from './types';

/**
 * The nine slices, in order, then the upload queue (kept on the device, apart from the rest);
 * every action goes to each of them.
 */
export const rootReducer = combineReducers({
  userRegister,
  userLogin,
  userAddEvent,
  addImage,
  saveImage,
  userProfile,
  addLink,
  gallery,
  totalEarning,
  uploadQueue,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * An asynchronous action: run at once, within the dispatch, with the store's dispatch and a state
 * accessor. Its result (or failure) is what the dispatch's completion yields.
 */
export type Routine<T = unknown> = (
  dispatch: AppDispatch,
  getState: () => RootState,
) => Promise<T> | T;

/** Dispatch of an action record (returns it) or of a routine (returns its completion). */
export interface AppDispatch {
  <T>(routine: Routine<T>): Promise<T>;
  <A extends StoreAction>(action: A): A;
}

type RoutineDispatch = { <T>(routine: Routine<T>): Promise<T> };

/**
 * Runs routines. The completion is a promise that already has a rejection handler, so a failure
 * nobody waits for is dropped quietly; a caller that awaits the promise still sees the failure.
 *
 * Each sign-out clears the store with `CLEAR_STORE`. A routine that began before it (a slow
 * profile or link answer of the previous photographer) must not fill the cleared store: its
 * actions are dropped once a `CLEAR_STORE` has passed since it started.
 */
const routineMiddleware: Middleware<RoutineDispatch, RootState> = (api) => {
  let clearings = 0;
  return (next) => (action) => {
    if (typeof action !== 'function') {
      if (isClearStore(action)) clearings += 1;
      return next(action);
    }
    const startedAt = clearings;
    const dispatch = ((inner: StoreAction | Routine) => {
      if (typeof inner !== 'function' && clearings !== startedAt) return inner;
      return api.dispatch(inner as StoreAction);
    }) as AppDispatch;
    let completion: Promise<unknown>;
    try {
      completion = Promise.resolve((action as Routine)(dispatch, api.getState as () => RootState));
    } catch (failure) {
      completion = Promise.reject(failure);
    }
    completion.catch((failure: unknown) => {
      // Dropped on purpose: the store stays as it was, and whoever awaits the completion sees
      // it. Development builds name it (service failures carry the method and path only, never
      // a token, a body or a contact).
      if (__DEV__ && process.env.NODE_ENV !== 'test') {
        console.warn(
          `A routine failed: ${failure instanceof Error ? failure.message : 'no reason'}`,
        );
      }
    });
    return completion;
  };
};

function isClearStore(action: unknown): boolean {
  return (
    typeof action === 'object' && action !== null && (action as StoreAction).type === CLEAR_STORE
  );
}

/** A fresh store with no initial content (every slice starts from its initial value). */
export function makeStore(): AppStore {
  return configureStore({
    reducer: rootReducer,
    // DevTools would record every action, the login answer and its token included.
    devTools: __DEV__,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false }).prepend(routineMiddleware),
  });
}

/** The store: Redux's store whose dispatch also takes routines. */
export type AppStore = Omit<EnhancedStore<RootState, StoreAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};
