// Browser: the media session (keyboard media keys, the browser's media
// controls, a phone browser's lock screen) is taken over after the playlist
// turns it on, so its actions go through the background playback service like
// the phone's remote controls do. Where the browser reports audio-session
// interruptions, they become duck events.
import type { AudioPlaylist } from 'expo-audio';

import type { AudioPlatform } from './audioPlatform.types';
import { REMOTE_JUMP_SECONDS, type RemoteEvent } from './audioEvents';

type AudioSessionLike = {
  state?: string;
  addEventListener(type: 'statechange', listener: () => void): void;
};

let dispatchCurrent: ((event: RemoteEvent) => void) | undefined;
let watchingAudioSession = false;

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler) {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // The browser does not know this action.
  }
}

function watchAudioSession() {
  if (watchingAudioSession) return;
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (!session || typeof session.addEventListener !== 'function') return;
  watchingAudioSession = true;
  let interrupted = session.state === 'interrupted';
  session.addEventListener('statechange', () => {
    const nowInterrupted = session.state === 'interrupted';
    if (nowInterrupted === interrupted) return;
    interrupted = nowInterrupted;
    dispatchCurrent?.({ type: 'remote-duck', permanent: false, paused: nowInterrupted });
  });
}

export const audioPlatform = {
  // After a move to the adjacent track the web player keeps reporting "buffering"
  // and "not loaded" for the whole track while it plays.
  reportsBufferingReliably: false,
  attachRemoteControls(_playlist: AudioPlaylist, dispatch: (event: RemoteEvent) => void) {
    if (typeof navigator === 'undefined') return;
    dispatchCurrent = dispatch;
    watchAudioSession();
    if (!navigator.mediaSession) return;
    setHandler('play', () => dispatch({ type: 'remote-play' }));
    setHandler('pause', () => dispatch({ type: 'remote-pause' }));
    setHandler('nexttrack', () => dispatch({ type: 'remote-next' }));
    setHandler('previoustrack', () => dispatch({ type: 'remote-previous' }));
    setHandler('seekto', (details) => {
      if (details.seekTime != null) dispatch({ type: 'remote-seek', position: details.seekTime });
    });
    setHandler('seekforward', (details) =>
      dispatch({
        type: 'remote-jump-forward',
        interval: details.seekOffset ?? REMOTE_JUMP_SECONDS,
      }),
    );
    setHandler('seekbackward', (details) =>
      dispatch({
        type: 'remote-jump-backward',
        interval: details.seekOffset ?? REMOTE_JUMP_SECONDS,
      }),
    );
  },
} satisfies AudioPlatform;
