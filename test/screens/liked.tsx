// The library tab's stack drawn as the app draws it (a plain first screen, the liked songs
// with the route tree's header options), the app-wide sheet and, when given a song, the full
// player's like button for it, on a cache of the test's own.
import type { QueryClient } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FavoriteIcon } from '../../src/components';
import { useHeaderOptions } from '../../src/navigation/useHeaderOptions';
import { LikedSongsScreen } from '../../src/screens/liked-songs';
import type { Prediction } from '../../src/services';
import { RouteStandIn, TabsHarness } from './shell';

export { testQueryClient } from '../queryClient';

const Library = createNativeStackNavigator();

function LibraryTab() {
  const options = useHeaderOptions();
  return (
    <Library.Navigator screenOptions={options}>
      <Library.Screen name="library-index" component={RouteStandIn} />
      <Library.Screen name="liked-songs" component={LikedSongsScreen} />
    </Library.Navigator>
  );
}

const TABS = { LIBRARY: LibraryTab };

/**
 * The library tab inside the app's providers and hosts. With `heartOf`, the full player's
 * heart for that song lies over it (the rest of the player plays no part in a like).
 */
export function LikedHarness({ client, heartOf }: { client: QueryClient; heartOf?: Prediction }) {
  return (
    <TabsHarness
      client={client}
      tabs={TABS}
      hideTabBar
      over={heartOf ? <FavoriteIcon {...heartOf} /> : null}
    />
  );
}
