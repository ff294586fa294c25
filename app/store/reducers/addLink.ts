import type { LinksAnswer } from '@/protocol';

import { ADD_LINK } from '../actionTypes';
import type { Stored, StoreAction } from '../types';

export type AddLinkState = {
  /** The social-link answer (its `data` is the list of links); an empty list until the first. */
  readonly linkData: Stored<LinksAnswer> | readonly never[];
};

export const addLinkInitial: AddLinkState = { linkData: [] };

export function addLink(state: AddLinkState = addLinkInitial, action: StoreAction): AddLinkState {
  return action.type === ADD_LINK
    ? { ...state, linkData: action.payload as Stored<LinksAnswer> }
    : state;
}
