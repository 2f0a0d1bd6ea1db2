/*
 * Draws a pill that counts the songs still being generated and opens the library when pressed. The
 * active-generations query supplies the data, activeRows turns it into rows, and those rows decide
 * whether the pill shows, which covers it stacks and which number it prints. The enter and exit
 * animations hang on the key built from the row ids, so a change in the set remounts the pill and
 * plays them again.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOut,
  FadeOutDown,
  SlideInRight,
} from 'react-native-reanimated';

import { Icon, Image, Pressable, Text } from '../../components';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { activeRows, useActiveGenerations } from '../../services';

/**
 * Limits the pictures, not the count: with five rows, three covers show and the text still says
 * five. With the 12-point overlap, three covers take 24 + 12 + 12 = 48 points.
 */
const COVERS = 3;

/** A pill over the mode tabs: how many songs are being made, leading to the library. */
export function ActiveGenerationButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const { theme } = useTavraTheme();
  const navigation = useClearNavigation();
  const { data } = useActiveGenerations();
  const rows = activeRows(data);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (rows.length === 0) return null;

  return (
    // Known by its rows: another set of running songs replaces the pill.
    <Animated.View
      key={rows.map((row) => row.id).join(',')}
      entering={FadeIn.delay(150)}
      exiting={FadeOut}
      style={style}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('LIBRARY')}
        backgroundColor="black"
        style={styles.pill}
      >
        <View style={styles.covers}>
          {rows.slice(0, COVERS).map((row, index) => (
            <Image
              key={row.id}
              testID="active-cover"
              source={{ uri: row.image_url }}
              recyclingKey={row.id}
              contentFit="cover"
              style={[styles.cover, { borderColor: theme.white }, index > 0 && styles.overlap]}
              skeletonStyle={styles.coverSkeleton}
            />
          ))}
        </View>
        <Animated.View entering={FadeInDown.delay(150)} exiting={FadeOutDown} style={styles.label}>
          <Text variant="size-16 line-24 bold" color="white" numberOfLines={1}>
            {t('numberActiveGeneration', { number: rows.length })}
          </Text>
        </Animated.View>
        <Animated.View entering={SlideInRight.delay(300)}>
          <Icon name="solid-chevron-right" color="white" />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
  },
  covers: { flexDirection: 'row' },
  cover: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  overlap: { marginStart: -12 },
  coverSkeleton: { borderRadius: 12 },
  label: { flex: 1, marginStart: 8 },
});
