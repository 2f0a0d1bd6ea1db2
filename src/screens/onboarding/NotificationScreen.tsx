/*
 * Draws the notification page of the onboarding: a phone picture over a gradient above, a title
 * and a description below. It asks for no permission and sends nothing; it only draws and turns
 * off the way back. The caller passes the space to keep free at the bottom, which becomes padding
 * inside the scrolled content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Box, HeaderGap, Skeleton, Text } from '../../components';
import { scale } from '../../constants';
import { useDisableGoBack, useTavraTheme, useTranslation } from '../../hooks';
import { AppIconTile } from './pictures';

// The lock screen's clock in the drawing: a picture, not a time.
const CLOCK = '09:41';

/**
 * A rounded placeholder line standing in for text. The radius is half the height, so the ends are
 * half circles: a height of 12 gives a radius of 6.
 */
function Bar({
  width,
  height,
  top,
}: {
  /**
   * A percentage is taken from the column of bars, which is the card's width left over beside the
   * icon.
   */
  width: number | `${number}%`;
  height: number;
  top?: number;
}) {
  return (
    <Skeleton
      backgroundColor="gray-100 dark:gray-600"
      style={{ width, height, borderRadius: height / 2, marginTop: top }}
    />
  );
}

/** A drawn phone showing a notification from the app. */
function PhoneDrawing() {
  return (
    <Box backgroundColor="gray-200 dark:gray-800" style={styles.phone}>
      <Text variant="size-40 medium" color="gray-500 dark:gray-400">
        {CLOCK}
      </Text>
      <Box backgroundColor="white dark:gray-700" style={styles.card}>
        <AppIconTile size={36} />
        <View style={styles.bars}>
          <Bar width={64} height={12} />
          <Bar width="90%" height={5} top={8} />
          <Bar width="90%" height={5} top={4} />
        </View>
      </Box>
    </Box>
  );
}

/** The last onboarding step: why notifications help. The Android back button does nothing here. */
export function NotificationScreen({ bottomSpace }: { bottomSpace: number }) {
  useDisableGoBack();
  const { t } = useTranslation();
  // The gradient takes plain colour values, not the tokens the other components accept, so the
  // tokens are looked up in the theme first.
  const { theme } = useTavraTheme();
  return (
    <ScrollView
      bounces
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.page, { paddingBottom: bottomSpace }]}
      testID="notification-step"
    >
      <HeaderGap top={0} />
      <LinearGradient
        colors={[theme['white dark:black'], theme['gray-50 dark:gray-950']]}
        style={styles.upper}
      >
        <PhoneDrawing />
      </LinearGradient>
      <View style={styles.lower}>
        <Text variant="size-34 bold" style={styles.title}>
          {t('notificationTitle')}
        </Text>
        <Text
          variant="size-18 line-28 regular"
          color="gray-600 dark:gray-400"
          numberOfLines={3}
          adjustsFontSizeToFit
          style={styles.desc}
        >
          {t('notificationDesc')}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The page grows to fill the screen when its content is short and scrolls when it is taller; the
 * two halves share the height 55 to 45. In the card, a 36 high icon within 52 leaves 8 above and
 * below, equal to the side padding. The bars need 12 + 8 + 5 + 4 + 5 = 34, so they fit as well.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  upper: { flex: 55, alignItems: 'center' },
  phone: {
    width: 260,
    height: '100%',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 40,
  },
  card: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bars: { flex: 1 },
  lower: { flex: 45, alignItems: 'center', paddingTop: scale(32), gap: 16 },
  title: { textAlign: 'center', lineHeight: scale(44) },
  desc: { textAlign: 'center', paddingHorizontal: 24 },
});
