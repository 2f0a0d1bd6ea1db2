import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOut,
  FadeOutDown,
  SlideInRight,
} from 'react-native-reanimated';
import { useInfiniteQuery, type InfiniteData, type Query } from '@tanstack/react-query';

import { Icon, Image, Pressable, Text } from '../../components';
import { QUERY_KEYS } from '../../constants';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { baseApi, type Prediction, type PredictionPage } from '../../services';
import { isRecord } from './forms';

/** How often the running generations are asked for while there are any. */
export const ACTIVE_POLL_MS = 60000;

export const ACTIVE_GENERATIONS_KEY = [QUERY_KEYS.predictionListActive] as const;

type ActivePages = InfiniteData<PredictionPage, number>;

export const fetchActiveGenerations = (page: number) =>
  baseApi<PredictionPage>('/prediction/list/active', { method: 'POST', body: { page } });

const isRow = (row: unknown): row is Prediction => isRecord(row) && typeof row.id === 'string';

const rowsOf = (page: unknown): Prediction[] =>
  isRecord(page) && Array.isArray(page.rows) ? page.rows.filter(isRow) : [];

/** The rows of the loaded pages, in page order; broken pages and rows are left out. */
export function activeRows(data: ActivePages | undefined): Prediction[] {
  return Array.isArray(data?.pages) ? data.pages.flatMap(rowsOf) : [];
}

/**
 * Polling goes on a minute after each fetch while the list has rows, and also while no answer
 * has come yet; an empty first page stops it until something fetches the list again.
 */
export function activePollInterval(data: ActivePages | undefined): number | false {
  if (!data) return ACTIVE_POLL_MS;
  return rowsOf(data.pages?.[0]).length > 0 ? ACTIVE_POLL_MS : false;
}

/** The running generations, shared by every screen that shows them. */
export function useActiveGenerations() {
  return useInfiniteQuery({
    queryKey: ACTIVE_GENERATIONS_KEY,
    queryFn: ({ pageParam }) => fetchActiveGenerations(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: PredictionPage) =>
      isRecord(last) && typeof last.page === 'number' && last.page < last.total_pages
        ? last.page + 1
        : undefined,
    refetchInterval: (query: Query<PredictionPage, unknown, ActivePages>) =>
      activePollInterval(query.state.data),
  });
}

const COVERS = 3;

/** A pill over the mode tabs: how many songs are being made, leading to the library. */
export function ActiveGenerationButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const { theme } = useTavraTheme();
  const navigation = useClearNavigation();
  const { data } = useActiveGenerations();
  const rows = activeRows(data);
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
  overlap: { marginLeft: -12 },
  coverSkeleton: { borderRadius: 12 },
  label: { flex: 1, marginLeft: 8 },
});
