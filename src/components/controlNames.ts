// Accessible names of icon-only controls for which the text tables have no word that fits;
// those that have one (close, share link, go back) use it. The transport's skips say "song":
// the onboarding result has a "Next" button of its own.
export const CONTROL_NAMES = {
  play: 'Play',
  pause: 'Pause',
  previous: 'Previous song',
  next: 'Next song',
  like: 'Like',
  repeat: 'Repeat',
  more: 'More',
} as const;
