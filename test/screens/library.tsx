// The library tab drawn as the app draws it (its stack with the route tree's header options,
// beside a generate tab), with the app-wide sheet and optionally the mini player, on a cache of
// the test's own.
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { LibraryStack } from '../../src/navigation/stacks';
import type { AudioService } from '../../src/services';
import { TabsHarness } from './shell';

export { testQueryClient } from '../queryClient';

function GenerateStandIn() {
  return <Text>generate tab</Text>;
}

const TABS = { LIBRARY: LibraryStack, generate: GenerateStandIn };

/** The library tab inside the app's providers and hosts. */
export function LibraryHarness({ client, player }: { client: QueryClient; player?: AudioService }) {
  return <TabsHarness client={client} player={player} tabs={TABS} />;
}
