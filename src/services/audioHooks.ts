// Readers of the player for components: each redraws its caller only when what
// it reads changes.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  audio,
  type AudioService,
  type PlaybackState,
  type PlayerTrack,
  type Progress,
} from './audio';

const PROGRESS_INTERVAL_MS = 500;
const NO_PROGRESS: Progress = { position: 0, duration: 0 };

/** The current playback state; redraws on every change of state. */
export function usePlaybackState(player: AudioService = audio): PlaybackState {
  const subscribe = useCallback(
    (onChange: () => void) => player.addPlaybackStateListener(onChange),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player.playbackState);
}

/** The active queue entry; redraws when another track becomes active. */
export function useActiveTrack(player: AudioService = audio): PlayerTrack | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => player.addActiveTrackListener(onChange),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player.activeTrack);
}

/** Position and duration, read every `intervalMs`; redraws only when either moved. */
export function useProgress(
  intervalMs: number = PROGRESS_INTERVAL_MS,
  player: AudioService = audio,
): Progress {
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  const latest = useRef(progress);

  useEffect(() => {
    let alive = true;
    const read = async () => {
      const next = await player.getProgress();
      if (!alive || !next) return;
      const last = latest.current;
      if (last.position === next.position && last.duration === next.duration) return;
      latest.current = next;
      setProgress(next);
    };
    void read();
    const timer = setInterval(() => void read(), intervalMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [intervalMs, player]);

  return progress;
}
