/*
 * Draws the settings as a sectioned list whose rows are plain data. On every render useSections
 * builds titles, labels, icons and tap actions from the current language and theme, and
 * SettingsScreen turns each row into a list item between the catalogue header and the version
 * footer. A tap either navigates, switches the theme or starts an asynchronous action that nobody
 * awaits. The section titles also feed a hidden tap counter, kept in a ref, that leads to the
 * developer screen.
 */
import { useRef } from 'react';
import { Platform, SectionList, Share, StyleSheet, type SectionListData } from 'react-native';

import { ListItem, ScreenWrapper, Text, type IconName } from '../../components';
import {
  APP_NAME,
  MARKET_URL,
  PRIVACY_URL,
  SOCIAL_LINKS,
  SUPPORT_URL,
  TERMS_URL,
  TEXT_START,
} from '../../constants';
import { useClearNavigation, useTavraTheme, useTranslation } from '../../hooks';
import { logEvent, rate } from '../../services';
import { opener } from '../../utils';
import { logSwallowed } from '../../utils/logger';
import { SettingsScreenFooter } from './SettingsScreenFooter';
import { SettingsScreenHeader } from './SettingsScreenHeader';

/** Taps on the section titles that open the developer screen. */
export const DEVELOPER_TAPS = 20;

type SettingsRow = {
  leadingIcon: IconName;
  /** The row's title, also its key: labels are unique. */
  label: string;
  /**
   * Left out for rows without a trailing icon; the list item then gets an undefined name and shows
   * none.
   */
  trailingIcon?: IconName;
  /**
   * Returns nothing, so a row with an asynchronous action starts it with void, and a failure has
   * to be dealt with inside that action.
   */
  onPress: () => void;
};

type Section = { title: string; data: SettingsRow[] };

/**
 * What the share sheet gets for the app. Only iOS shows the url beside the message, so on
 * Android the store address travels in the message itself.
 */
export function appShareContent(os: string): { message: string; url: string } {
  // The url is filled in on both systems, and any value other than "android" gets the bare app
  // name as its message.
  return {
    message: os === 'android' ? `${APP_NAME} ${MARKET_URL}` : APP_NAME,
    url: MARKET_URL,
  };
}

/**
 * Catches its own failures because the row drops the promise, and a rejection would go unhandled.
 * A user closing the sheet is no failure and does not reach the catch.
 */
async function shareApp(): Promise<void> {
  try {
    await Share.share(appShareContent(Platform.OS));
  } catch (error) {
    // A sheet that cannot open shares nothing; there is nothing to tell.
    logSwallowed('sharing the app', error);
  }
}

function useSections(): Section[] {
  const { t } = useTranslation();
  const { isDark, toggleTheme } = useTavraTheme();
  const navigation = useClearNavigation();
  // A missing translation becomes an empty text, since titles and labels must be strings.
  const text = (key: Parameters<typeof t>[0]) => t(key) ?? '';

  return [
    {
      title: text('general'),
      data: [
        {
          // The row names the scheme a tap switches to.
          leadingIcon: isDark ? 'sun' : 'moon',
          label: isDark ? text('lightMode_C') : text('darkMode_C'),
          trailingIcon: 'transfer-alt',
          onPress: () => {
            // isDark comes from the render that made this row, so the event names the scheme being
            // switched to: a tap in the light scheme logs "dark".
            logEvent('theme', { name: isDark ? 'light' : 'dark' });
            toggleTheme();
          },
        },
        {
          leadingIcon: 'book-alt',
          label: text('language'),
          trailingIcon: 'solid-chevron-right',
          onPress: () => navigation.navigate('LANGUAGE'),
        },
        {
          leadingIcon: 'bell',
          label: text('notifications'),
          trailingIcon: 'solid-chevron-right',
          onPress: () => navigation.navigate('NOTIFICATIONS'),
        },
      ],
    },
    {
      title: text('social'),
      data: [
        { leadingIcon: 'share-alt', label: text('shareApp_C'), onPress: () => void shareApp() },
        {
          leadingIcon: 'logo-twitter',
          label: 'Twitter',
          trailingIcon: 'link-external',
          // Opens outside the app, unlike the support and legal pages, which stay inside it on the
          // webview route.
          onPress: () => void opener.openUrl(SOCIAL_LINKS.twitter),
        },
      ],
    },
    {
      title: text('help'),
      data: [
        {
          leadingIcon: 'envelope',
          label: text('contactSupport'),
          onPress: () =>
            navigation.navigate('webview', {
              uri: SUPPORT_URL,
              headerTitle: text('contactSupport'),
            }),
        },
        {
          leadingIcon: 'bulb',
          label: text('suggestAFeature'),
          onPress: () => void rate.showStoreRatingPopup(),
        },
      ],
    },
    {
      title: text('legal'),
      data: [
        {
          leadingIcon: 'file',
          label: text('termsOfService_C'),
          trailingIcon: 'solid-chevron-right',
          onPress: () =>
            navigation.navigate('webview', {
              uri: TERMS_URL,
              headerTitle: text('termsOfService_C'),
            }),
        },
        {
          leadingIcon: 'file',
          label: text('privacyPolicy_C'),
          trailingIcon: 'solid-chevron-right',
          onPress: () =>
            navigation.navigate('webview', {
              uri: PRIVACY_URL,
              headerTitle: text('privacyPolicy_C'),
            }),
        },
      ],
    },
  ];
}

/**
 * The theme row's label changes with the scheme, so after a switch it has a new key and is mounted
 * as a new row.
 */
const keyOf = (row: SettingsRow) => row.label;

/** The settings: theme, language, notifications, sharing, help and legal pages. */
export function SettingsScreen() {
  const navigation = useClearNavigation();
  const sections = useSections();
  // Lives as long as the screen; the hidden entry gives no feedback.
  const developerTaps = useRef(0);

  // Taps 1 to 19 return early. The 20th sets the count back to 0 before navigating, because this
  // screen stays mounted underneath: without the reset the next tap would be 21, and the exact
  // comparison would not match again.
  const countTap = () => {
    developerTaps.current += 1;
    if (developerTaps.current !== DEVELOPER_TAPS) return;
    developerTaps.current = 0;
    navigation.navigate('TEST');
  };

  // All section titles share the one counter, so taps may be spread over them. The "Other Apps"
  // title comes from the list header and does not count.
  const renderSectionHeader = ({ section }: { section: SectionListData<SettingsRow, Section> }) => (
    <Text variant="size-18 bold" role="heading" style={styles.title} onPress={countTap}>
      {section.title}
    </Text>
  );

  // The initial number of 50 lies well above the nine rows and four titles, so the whole list is
  // drawn in the first pass and not in batches.
  return (
    <ScreenWrapper>
      <SectionList<SettingsRow, Section>
        sections={sections}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ListItem
            role="button"
            aria-label={item.label}
            leadingIcon={item.leadingIcon}
            title={item.label}
            trailingIcon={{ name: item.trailingIcon }}
            onPress={item.onPress}
          />
        )}
        renderSectionHeader={renderSectionHeader}
        ListHeaderComponent={SettingsScreenHeader}
        ListFooterComponent={SettingsScreenFooter}
        stickySectionHeadersEnabled={false}
        initialNumToRender={50}
        contentInsetAdjustmentBehavior="automatic"
        showsVerticalScrollIndicator={false}
      />
    </ScreenWrapper>
  );
}

/**
 * The title has the same values as the one in SettingsScreenHeader, which keeps "Other Apps" in
 * line with the section titles; change both together.
 */
const styles = StyleSheet.create({
  title: { textAlign: TEXT_START, paddingTop: 16, paddingBottom: 4 },
});
