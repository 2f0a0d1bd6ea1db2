// Phones: expo-audio hands no remote control or interruption to JavaScript; the playlist's
// native lock-screen session answers them on the same playlist, and the service follows from
// its status and track events. Play, pause, seek, next and previous are the calls our
// background service would make; a jump moves by the lock-screen options' step (15 s; Android
// stops a backward jump at the start of the song); an interruption pauses what plays and its
// end resumes only what was playing (on iOS only when the system says it may).
import type { AudioPlatform } from './audioPlatform.types';

export const audioPlatform = {
  reportsBufferingReliably: true,
  attachRemoteControls() {},
} satisfies AudioPlatform;
