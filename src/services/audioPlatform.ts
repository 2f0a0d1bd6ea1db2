// Phones: the playlist's own lock-screen session answers the remote controls
// (play, pause, next, previous, seek, jumps) and audio interruptions natively,
// resuming after an interruption only what was playing when it began. Nothing
// has to be relayed to JavaScript.
import type { AudioPlatform } from './audioPlatform.types';

export const audioPlatform = {
  reportsBufferingReliably: true,
  attachRemoteControls() {},
} satisfies AudioPlatform;
