import { memo } from 'react';

import { audio, PlaybackState, usePlaybackState, type AudioService } from '../../../services';
import { PauseIcon, PlayIcon } from '../../Glyphs';
import { Spinner } from '../../Spinner';

// Only a song that is getting its audio waits; an empty or stopped player plays at a press.
const WAITING: ReadonlySet<string> = new Set([PlaybackState.Buffering, PlaybackState.Loading]);

/** A spinner while the player gets the audio, pause while it plays, play otherwise. */
export const PlaybackStateIcon = memo(function PlaybackStateIcon({
  player = audio,
}: {
  player?: AudioService;
}) {
  const state = usePlaybackState(player);
  if (WAITING.has(state))
    return (
      <Spinner
        testID="playback-waiting"
        size="small"
        colors={['gray-300 dark:gray-600', 'black dark:white']}
      />
    );
  if (state === PlaybackState.Playing) {
    return <PauseIcon testID="playback-pause" size={28} color="black dark:white" />;
  }
  return <PlayIcon testID="playback-play" size={28} color="black dark:white" />;
});
