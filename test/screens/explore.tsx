// The explore tab drawn as the app draws it (its stack with the route tree's header options,
// beside a generate tab), with the app-wide sheet and the mini player, on a cache of the
// test's own.
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { ExploreStack } from '../../src/navigation/stacks';
import type { AudioService } from '../../src/services';
import { TabsHarness } from './shell';

export { testQueryClient } from '../queryClient';

function GenerateStandIn() {
  return <Text>generate tab</Text>;
}

const TABS = { explore: ExploreStack, generate: GenerateStandIn };

/** The explore tab inside the app's providers and hosts. */
export function ExploreHarness({ client, player }: { client: QueryClient; player?: AudioService }) {
  return <TabsHarness client={client} player={player} tabs={TABS} />;
}
