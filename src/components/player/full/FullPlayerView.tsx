/*
 * Draws the expanded player for one song. The song passed in goes through useShownTrack, and the
 * record that comes back feeds the artwork, counts, title, transport, lyrics and actions sheet, so
 * a newer record updates them together. Its status picks one of two layouts: title row and
 * transport, or a processing overlay in their place. The memo comparison looks at the song id
 * alone, so changes to the same song arrive through the hook and not through props. Two refs carry
 * imperative calls: one scrolls the page to the top, the other expands the actions sheet.
 */
import { memo, useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { Platform, ScrollView as PlainScrollView, StyleSheet, View } from 'react-native';
import { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';

import { dw, SCREEN_WIDTH } from '../../../constants';
import { useTavraTheme, useTranslation } from '../../../providers';
import { audio, type AudioService, type Prediction } from '../../../services';
import { FavoriteIcon } from '../../actions/FavoriteIcon';
import {
  PlayerActionsSheet,
  type PlayerActionsSheetHandle,
} from '../../actions/PlayerActionsSheet';
import { Box } from '../../Box';
import { IconButton } from '../../Button';
import { CONTROL_NAMES } from '../../controlNames';
import { PlayIcon } from '../../Glyphs';
import { Icon } from '../../Icon';
import { Image } from '../../Image';
import { ScreenWrapper } from '../../ScreenWrapper';
import { endSlop, startSlop } from '../../sideSlop';
import { scale } from '../../songStatus';
import { Text } from '../../Text';
import { MarqueeText } from '../mini/MarqueeText';
import { isPlayable } from '../sheet/isPlayable';
import { RepeatToggle } from '../sheet/RepeatToggle';
import { MusicPlayer } from '../transport/MusicPlayer';
import { AboutArtist } from './AboutArtist';
import { ProcessingOverlay } from './ProcessingOverlay';
import { ShareLink } from './ShareLink';
import { useShownTrack } from './useShownTrack';

/**
 * The memo comparison below reads only currentTrack.id. A parent that passes a new onClose or
 * player for the same song causes no redraw; the new values take effect when the id changes.
 */
export type FullPlayerViewProps = {
  /** The user store's current track. */
  currentTrack: Prediction;
  /** Collapses the player sheet. */
  onClose: () => void;
  /**
   * Falls back to the shared audio service. The same instance goes to the transport, the repeat
   * toggle and the actions sheet, so they all act on one player.
   */
  player?: AudioService;
};

/**
 * The screen less 24 px on each side, matching the scroll content's paddingHorizontal: a 390 px
 * screen gives 342. The artwork is a square of this width and the counts strip lines up with it.
 */
const CONTENT_WIDTH = SCREEN_WIDTH - 48;
// Android's scroll view takes part in the sheet's gesture system; elsewhere it is a plain one.
const ScrollView = (
  Platform.OS === 'android' ? GestureScrollView : PlainScrollView
) as typeof PlainScrollView;

/**
 * Keeps the title centred between two icon buttons. Each button reaches 12 px outward through a
 * negative margin, and its touch area is widened by a slop helper for its own side.
 */
function TopBar({
  title,
  onClose,
  onMore,
}: {
  /**
   * An empty title is shown as "Untitled", the same fallback the large title below the artwork
   * uses.
   */
  title: string;
  onClose: () => void;
  onMore: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View testID="full-player-top-bar" style={[dw.rowHCenterBetween, styles.topBar]}>
      <IconButton
        testID="full-player-close"
        accessibilityLabel={t('close')}
        icon="x"
        variant="tertiary"
        hitSlop={startSlop(100)}
        onPress={onClose}
        style={styles.outwardStart}
      />
      <Text variant="size-14 medium" numberOfLines={1} style={[dw.textAlignCenter, styles.title]}>
        {title || 'Untitled'}
      </Text>
      <IconButton
        testID="full-player-more"
        accessibilityLabel={CONTROL_NAMES.more}
        icon="dots-horizontal-rounded"
        variant="tertiary"
        hitSlop={endSlop(100)}
        onPress={onMore}
        style={styles.outwardEnd}
      />
    </View>
  );
}

/**
 * Lays the three numbers out as cells of equal width. The divider belongs to the cell on its right
 * and is left out for index 0, so three cells give two dividers.
 */
function Counts({ song }: { song: Prediction }) {
  // A count that is null or undefined is drawn as 0 further down. The key of each entry serves
  // both as the React key and as the suffix of the cell's test id, such as count-plays.
  const cells = [
    {
      key: 'plays',
      glyph: <PlayIcon size={20} color="black dark:white" />,
      value: song.play_count,
    },
    { key: 'likes', glyph: <Icon name="solid-heart" size={20} />, value: song.like_count },
    { key: 'shares', glyph: <Icon name="solid-share-alt" size={20} />, value: song.share_count },
  ];
  return (
    <Box backgroundColor="gray-50 dark:gray-900" style={[dw.rowHCenter, styles.counts]}>
      {cells.map((cell, index) => (
        <View key={cell.key} style={[dw.rowHCenter, dw.fill]}>
          {index > 0 ? (
            <Box backgroundColor="gray-200 dark:gray-700" style={styles.divider} />
          ) : null}
          <View testID={`count-${cell.key}`} style={[dw.rowCenter, dw.fill, styles.cell]}>
            {cell.glyph}
            <Text variant="size-16 medium">{String(cell.value ?? 0)}</Text>
          </View>
        </View>
      ))}
    </Box>
  );
}

/**
 * Expects a prompt with visible text, since the caller checks that first; an empty one would leave
 * a heading over a blank box. Outer whitespace is trimmed, while line breaks inside the text stay.
 */
function Lyrics({ prompt }: { prompt: string }) {
  const { t } = useTranslation();
  return (
    <Box backgroundColor="gray-50 dark:gray-900" style={styles.lyrics}>
      <Text variant="size-16 bold">{t('lyrics')}</Text>
      <Text
        variant="size-18 line-28 bold"
        selectable={false}
        allowFontScaling={false}
        style={[dw.textAlignLeft, styles.lyricsText]}
      >
        {prompt.trim()}
      </Text>
    </Box>
  );
}

/**
 * The full-screen view of the current track, the content of the player sheet. It shows the
 * song's newest record (its cache entry) and keeps an unfinished song up to date.
 */
export const FullPlayerView = memo(
  function FullPlayerView({ currentTrack, onClose, player = audio }: FullPlayerViewProps) {
    // The top inset is applied twice: as padding for the content in normal flow, and as the offset
    // of the top bar layer, which is positioned absolutely and so needs its own value.
    const { top } = useTavraTheme();
    // Everything below reads song and not currentTrack, because the hook can return a newer record
    // than the prop holds.
    const song = useShownTrack(currentTrack);
    const scroll = useRef<ComponentRef<typeof PlainScrollView>>(null);
    // Opening the sheet through a handle needs no state here, so pressing the more button does not
    // redraw the whole view.
    const actions = useRef<PlayerActionsSheetHandle>(null);

    // The empty dependency list keeps this function's identity stable, so the effect below runs
    // for a new song only. Skip and previous call it too, which also covers a press that leaves
    // the song unchanged. The jump is animated on iOS and immediate elsewhere.
    const toTop = useCallback(() => {
      scroll.current?.scrollTo({ x: 0, y: 0, animated: Platform.OS === 'ios' });
    }, []);
    // Runs on mount and whenever the id changes, so a song that starts by itself also begins at
    // the top. A newer record of the same song keeps its id and leaves the reader's scroll
    // position alone.
    useEffect(toTop, [song.id, toTop]);

    // Decides both branches below: the title row and transport when true, the processing overlay
    // when false. The two are not shown together.
    const playable = isPlayable(song.status);
    // The typeof test guards trim() against a record without a prompt, and a prompt of only spaces
    // counts as none. Instrumental songs are excluded separately where the lyrics are drawn.
    const hasLyrics = typeof song.prompt === 'string' && song.prompt.trim() !== '';

    // Sibling order sets what lies on top: the top bar layer comes after the scroll view and the
    // overlay, so close and more are drawn above both. The artwork is keyed by its address, so a
    // new picture mounts a new view and plays the zoom animations, while an unchanged address
    // keeps the old one.
    return (
      <View testID="full-player" style={dw.fill}>
        <ScreenWrapper style={[styles.wrapper, { paddingTop: top }]}>
          <View style={styles.topBarSpace} />
          <ScrollView
            ref={scroll}
            fadingEdgeLength={100}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.scroll}
          >
            <Animated.View key={song.image_large_url} entering={ZoomIn} exiting={ZoomOut}>
              <Image
                source={{ uri: song.image_large_url }}
                contentFit="contain"
                style={styles.artwork}
                skeletonStyle={styles.artworkPlaceholder}
              />
            </Animated.View>
            <Counts song={song} />
            {playable ? (
              <>
                <View style={[dw.rowHCenterBetween, styles.titleRow]}>
                  <View style={dw.fill}>
                    <Text
                      testID="full-player-title"
                      variant="size-24 line-28 bold"
                      numberOfLines={1}
                      style={dw.textAlignLeft}
                    >
                      {song.title || 'Untitled'}
                    </Text>
                    <MarqueeText
                      key={song.tags}
                      variant="size-16 regular"
                      containerWidth={SCREEN_WIDTH - 92}
                    >
                      {song.tags || '(No Style)'}
                    </MarqueeText>
                  </View>
                  <FavoriteIcon {...song} />
                </View>
                <MusicPlayer
                  currentTrack={song}
                  LeftComponent={<ShareLink {...song} />}
                  RightComponent={<RepeatToggle player={player} />}
                  onSkip={toTop}
                  onPrevious={toTop}
                  player={player}
                />
              </>
            ) : null}
            <AboutArtist user_id={song.user_id} onClose={onClose} />
            {hasLyrics && !song.instrumental ? <Lyrics prompt={song.prompt} /> : null}
          </ScrollView>
          {playable ? null : <ProcessingOverlay error={song.error} />}
          <View style={[styles.topBarLayer, { top }]}>
            <TopBar title={song.title} onClose={onClose} onMore={() => actions.current?.expand()} />
          </View>
        </ScreenWrapper>
        <PlayerActionsSheet ref={actions} data={song} onClose={onClose} player={player} />
      </View>
    );
  },
  (previous, next) => previous.currentTrack.id === next.currentTrack.id,
);

/**
 * Shared by the spacer in normal flow, the absolute layer and the bar itself. If they differed,
 * the scroll view would start under the bar or leave a gap below it.
 */
const TOP_BAR_HEIGHT = scale(48);

const styles = StyleSheet.create({
  topBarSpace: { height: TOP_BAR_HEIGHT },
  topBarLayer: { position: 'absolute', left: 24, right: 24, height: TOP_BAR_HEIGHT },
  topBar: { height: TOP_BAR_HEIGHT },
  title: { flex: 1, marginHorizontal: 8 },
  outwardStart: { marginStart: -12 },
  outwardEnd: { marginEnd: -12 },
  // The side margins sit inside the scroll view, so the buttons set 12 px outward of them
  // are not cut off at its edges.
  wrapper: { paddingHorizontal: 0 },
  scroll: { paddingBottom: 24, paddingHorizontal: 24 },
  artwork: { width: CONTENT_WIDTH, height: CONTENT_WIDTH, borderRadius: 12 },
  artworkPlaceholder: { borderRadius: 12 },
  counts: { width: CONTENT_WIDTH, marginTop: 16, height: 48, borderRadius: 12 },
  cell: { gap: 8 },
  divider: { width: 1, height: 24 },
  titleRow: { marginTop: 24, gap: 12 },
  lyrics: { marginTop: 24, padding: 16, borderRadius: 12, gap: 12 },
  lyricsText: {},
});
