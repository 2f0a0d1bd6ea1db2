import type { AudioPlaylist } from 'expo-audio';

import type { RemoteEvent } from './audioEvents';

export interface AudioPlatform {
  /** Whether the player's buffering and loaded flags can be taken at their word. */
  readonly reportsBufferingReliably: boolean;
  /** Routes the platform's remote controls to `dispatch` once the lock-screen session is on. */
  attachRemoteControls(playlist: AudioPlaylist, dispatch: (event: RemoteEvent) => void): void;
}
