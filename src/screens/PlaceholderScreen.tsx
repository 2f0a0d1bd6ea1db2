import { StyleSheet } from 'react-native';

import { Box, Text } from '../components';
import { useClearRoute } from '../hooks';

/** A plain screen titled with its route name, standing until the real screen is built. */
export function PlaceholderScreen() {
  const route = useClearRoute();
  return (
    <Box style={styles.fill} testID={`screen-${route.name}`}>
      <Text variant="size-24 bold">{route.name}</Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
