export { ExploreDetailScreen } from './ExploreDetailScreen';
