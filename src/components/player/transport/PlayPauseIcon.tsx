import { memo } from 'react';

import { audio, PlaybackState, usePlaybackState, type AudioService } from '../../../services';
import { PauseIcon, PlayIcon } from '../../Glyphs';
import { Spinner } from '../../Spinner';

// Only a song that is getting its audio waits; an empty player plays at a press.
const WAITING: ReadonlySet<string> = new Set([PlaybackState.Loading, PlaybackState.Buffering]);

const BUSY_COLORS = ['gray-600 dark:gray-300', 'white dark:black'] as const;

/** The glyph of the round play button: busy while loading, pause while playing, play otherwise. */
export const PlayPauseIcon = memo(function PlayPauseIcon({
  size = 32,
  player = audio,
}: {
  size?: number;
  player?: AudioService;
}) {
  const state = usePlaybackState(player);
  if (WAITING.has(state))
    return (
      // Drawn on the button's own colour, so its arc shows in both schemes.
      <Spinner testID="play-pause-busy" size="small" colors={BUSY_COLORS} />
    );
  if (state === PlaybackState.Playing) {
    return <PauseIcon testID="play-pause-pause" size={size} color="white dark:black" />;
  }
  return <PlayIcon testID="play-pause-play" size={size} color="white dark:black" />;
});
