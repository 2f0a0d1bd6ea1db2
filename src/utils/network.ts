import NetInfo, { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';

export type { NetInfoState } from '@react-native-community/netinfo';

export type Network = {
  /** Calls listener with the current state at once and on every change; answers the unsubscribe. */
  addListener(listener: (state: NetInfoState) => void): () => void;
  /** Asks the platform to check the connection again. */
  refresh(): Promise<NetInfoState>;
  /** The current state, drawing the caller again when it changes. */
  useState(): NetInfoState;
};

// The connectivity service runs the same in the browser (it watches the browser's online
// state), so one side serves both builds.
export const network = {
  addListener: (listener) => NetInfo.addEventListener(listener),
  refresh: () => NetInfo.refresh(),
  useState: () => useNetInfo(),
} satisfies Network;

/** Only a report that says "not connected" is a lost connection; "not known yet" is not. */
export function isConnectionLost(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === false;
}
