export {
  BottomAudioPlayer,
  BottomAudioPlayerBase,
  pauseBottomAudioPlayer,
  playBottomAudiPlayer,
  PUBLIC_TUTORIAL_DELAY_MS,
  type BottomAudioPlayerProps,
  type MiniPlayerHandle,
} from './BottomAudioPlayer';
export * from './MarqueeText';
export * from './MiniPlayerButton';
export * from './MiniPlayerProgress';
export * from './PlaybackStateIcon';
export * from './SongBody';
