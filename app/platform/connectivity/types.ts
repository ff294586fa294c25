/** Whether the device can reach a network, and when that changes. */
export interface Connectivity {
  /**
   * Whether the device has a connection now. Only a plain "no connection" counts as offline: a
   * state the system cannot tell yet counts as online, so a send is tried rather than held back.
   */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with every change of the answer above; yields the way to stop. */
  subscribe(listener: (online: boolean) => void): () => void;
}
