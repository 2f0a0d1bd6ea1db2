export { LikedSongsScreen } from './LikedSongsScreen';
