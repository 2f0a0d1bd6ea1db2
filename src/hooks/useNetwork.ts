import { network, type NetInfoState } from '../utils';

/** The network state; the caller draws again whenever it changes. */
export function useNetwork(): NetInfoState {
  return network.useState();
}
