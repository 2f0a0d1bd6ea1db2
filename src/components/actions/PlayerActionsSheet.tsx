/*
 * Shows the actions for one song in a bottom sheet that the parent opens through a ref. The song
 * and its ownership decide the rows, the number of rows decides the sheet's height, and drawRow
 * turns each row key into its component. Two different closings meet here: close shuts this sheet,
 * while onClose collapses the player sheet beneath it. The rows that open the generate screen use
 * both; the delete row gets the first one.
 */
import { memo, useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

import { dw } from '../../constants';
import { rootNavigate } from '../../navigation/navRef';
import { useTavraTheme, useTranslation } from '../../providers';
import { audio, useCachedUser, type AudioService, type Prediction } from '../../services';
import { FIXED_COLORS } from '../../theme';
import { Box } from '../Box';
import { IconButton } from '../Button';
import { ListItem } from '../ListItem';
import {
  generateAgainParams,
  sheetHeight,
  lyricsParams,
  musicStyleParams,
  visibleRows,
  type ActionKey,
  type GenerateParams,
} from './actionRules';
import { ActionRow, DeleteIcon, DownloadIcon, PinIcon, PublicIcon, ShareIcon } from './ActionRows';
import { Header } from './Header';

/**
 * The sheet mounts closed, at index -1, so it stays hidden until the parent calls expand.
 */
export type PlayerActionsSheetHandle = { expand(): void; close(): void };

export type PlayerActionsSheetProps = {
  /** The shown song. */
  data: Prediction;
  /** Collapses the player sheet. */
  onClose: () => void;
  player?: AudioService;
  ref?: Ref<PlayerActionsSheetHandle>;
};

function Backdrop(props: BottomSheetBackdropProps) {
  // Index 0 is the sheet's one open position and -1 the closed one. The colour comes after
  // props.style so that it wins, and opacity 1 leaves any translucency to that colour.
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={1}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      style={[props.style, styles.backdrop]}
    />
  );
}

/** The song actions, opened by the full player's "more" button. */
export const PlayerActionsSheet = memo(function PlayerActionsSheet({
  data: song,
  onClose,
  player = audio,
  ref,
}: PlayerActionsSheetProps) {
  const { t } = useTranslation();
  const { theme, top, bottom } = useTavraTheme();
  const sheet = useRef<BottomSheet>(null);
  const user = useCachedUser();
  // While no user is cached the song counts as someone else's, so delete, public and pin stay
  // hidden.
  const isOwn = user !== undefined && user.id === song.user_id;
  const rows = visibleRows(song, isOwn);

  // Kept stable with useCallback, because it goes to the ref handle, the close button and the
  // delete row.
  const close = useCallback(() => sheet.current?.close(), []);
  useImperativeHandle(ref, () => ({
    expand: () => sheet.current?.expand(),
    close,
  }));

  // Navigation is requested first, then both sheets close, so the generate screen is not left
  // behind them.
  const openGenerate = (params: GenerateParams) => {
    rootNavigate('generate-index', params);
    close();
    onClose();
  };

  const drawRow = (key: ActionKey): ReactElement => {
    // The switch covers each ActionKey, which is what lets the function promise an element without
    // a default; a new key needs a case here.
    switch (key) {
      case 'generateAgain':
        return (
          <ListItem
            leadingIcon="refresh"
            title={t('generateAgain')}
            style={dw.fill}
            onPress={() => openGenerate(generateAgainParams(song))}
          />
        );
      case 'useLyrics':
        return (
          <ListItem
            leadingIcon="microphone"
            title={t('useLyrics')}
            style={dw.fill}
            onPress={() => openGenerate(lyricsParams(song))}
          />
        );
      case 'useMusicStyle':
        return (
          <ListItem
            leadingIcon="music"
            title={t('useMusicStyle')}
            style={dw.fill}
            onPress={() => openGenerate(musicStyleParams(song))}
          />
        );
      case 'download':
        return <DownloadIcon {...song} />;
      case 'share':
        return <ShareIcon {...song} />;
      case 'delete':
        // Receives close under the name onClose: deleting shuts the actions sheet and leaves the
        // player sheet to the shown song.
        return <DeleteIcon {...song} onClose={close} player={player} />;
      case 'public':
        return <PublicIcon {...song} />;
      case 'pin':
        return <PinIcon {...song} />;
    }
  };

  // The height follows the visible rows: 8 rows give 8 * 60 + 72 + 48 + 24 = 624, and 5 rows give
  // 444. Dynamic sizing is off so that this one snap point decides.
  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={[sheetHeight(rows.length)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      topInset={top}
      handleComponent={null}
      backdropComponent={Backdrop}
      backgroundStyle={{ backgroundColor: theme['white dark:black'] }}
    >
      <Box testID="actions-sheet" style={styles.content}>
        <View style={styles.handle}>
          <Box backgroundColor="gray-300 dark:gray-300" style={styles.handleBar} />
        </View>
        <View style={[dw.rowHCenter, styles.header]}>
          <Header {...song} />
          <IconButton
            testID="actions-close"
            accessibilityLabel={t('close')}
            icon="x"
            variant="secondary"
            onPress={close}
          />
        </View>
        <BottomSheetScrollView
          contentContainerStyle={[styles.rows, { paddingBottom: bottom + 24 }]}
        >
          {rows.map((row) => (
            <ActionRow key={row.key} testID={`action-${row.key}`} disabled={row.disabled}>
              {drawRow(row.key)}
            </ActionRow>
          ))}
        </BottomSheetScrollView>
      </Box>
    </BottomSheet>
  );
});

/**
 * The gap of 12 plus the row's minimum height of 48 makes the 60 of ROW_HEIGHT, and the header's
 * 72 is counted in sheetHeight too; change them together.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: FIXED_COLORS.backdrop },
  content: { flex: 1, paddingHorizontal: 24 },
  handle: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  handleBar: { width: 40, height: 4, borderRadius: 4 },
  header: { height: 72, gap: 12 },
  rows: { gap: 12 },
});
