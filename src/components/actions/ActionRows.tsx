/*
 * Draws the rows of a song's actions sheet and carries out what they do. Each icon component takes
 * the song's fields as props and calls the services directly, while ActionRow around it supplies
 * the layout and the dimming. The public and pin rows write the new flag to the query cache before
 * the request goes out. Deleting is the long path: a question in the row, the backend request,
 * then the clean-up of the player's queue and of the shown song.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInRight, FadeOutRight } from 'react-native-reanimated';
import { useQueryClient } from '@tanstack/react-query';

import { dw } from '../../constants';
import { useTranslation } from '../../providers';
import {
  audio,
  deleteSong,
  updateSong,
  usePredictionEvent,
  writeSong,
  type AudioService,
  type Prediction,
} from '../../services';
import { playerState, useUserStore } from '../../stores';
import { swallow } from '../../utils/logger';
import { IconButton } from '../Button';
import { ListItem } from '../ListItem';
import { hideOverlay, showOverlay } from '../Overlay';
import { SwitchComponent } from '../SwitchComponent';
import { downloadSong, shareSongFile } from './songFiles';

/** A row of the actions sheet; a dimmed row takes no touches. */
export function ActionRow({
  disabled,
  children,
  testID,
}: {
  disabled: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      accessibilityState={{ disabled }}
      style={[dw.rowHCenter, styles.row, disabled ? styles.dimmed : null]}
    >
      {children}
    </View>
  );
}

export function DownloadIcon(song: Prediction) {
  const { t } = useTranslation();
  return (
    <ListItem
      leadingIcon="down-arrow-alt"
      title={t('download')}
      style={dw.fill}
      onPress={() => void downloadSong(song, t('somethingWentWron') ?? '')}
    />
  );
}

/**
 * The share event is handed over as a callback, so the press itself counts nothing; it is left to
 * shareSongFile when to send it.
 */
export function ShareIcon(song: Prediction) {
  const { t } = useTranslation();
  const { mutatePredictionEvent } = usePredictionEvent(song.id);
  return (
    <ListItem
      leadingIcon="share-alt"
      title={t('shareDirectly')}
      style={dw.fill}
      onPress={() =>
        void shareSongFile(
          song,
          () => mutatePredictionEvent({ prediction_id: song.id, type: 'share' }),
          t('copyToClipboard') ?? '',
        )
      }
    />
  );
}

/** Sends the opposite of one flag and shows it at once; the overlay covers the request. */
function useFlagToggle(song: Prediction, flag: 'is_public' | 'is_pinned') {
  const client = useQueryClient();
  return () => {
    // Taken from the song as last rendered: a missing or false flag becomes true, and true becomes
    // false.
    const next = !song[flag];
    writeSong(client, song, { [flag]: next });
    showOverlay();
    // Spelled out for each flag, because TypeScript widens a computed key of a union type to a
    // plain string index.
    const update = flag === 'is_public' ? { is_public: next } : { is_pinned: next };
    // The error is swallowed before finally, so the overlay goes after a failure too; the value
    // written above is not taken back.
    updateSong(client, song.id, update).catch(swallow('updating a song')).finally(hideOverlay);
  };
}

/**
 * Row and switch share one handler. It ignores the value the switch reports and sends the opposite
 * of the song's own flag.
 */
export function PublicIcon(song: Prediction) {
  const { t } = useTranslation();
  const toggle = useFlagToggle(song, 'is_public');
  return (
    <>
      <ListItem leadingIcon="globe" title={t('public')} style={dw.fill} onPress={toggle} />
      <SwitchComponent value={Boolean(song.is_public)} onValueChange={toggle} />
    </>
  );
}

export function PinIcon(song: Prediction) {
  const { t } = useTranslation();
  const toggle = useFlagToggle(song, 'is_pinned');
  return (
    <>
      <ListItem leadingIcon="pin" title={t('pin')} style={dw.fill} onPress={toggle} />
      <SwitchComponent value={Boolean(song.is_pinned)} onValueChange={toggle} />
    </>
  );
}

/**
 * After a delete: the song leaves the player's queue (its own entry, found by id), and a
 * shown song that no longer exists gives way to what the player goes on with, or to nothing.
 */
export async function dropFromPlayer(song: Prediction, player: AudioService): Promise<void> {
  const queue = await player.getQueue();
  // Found by id because the deleted song need not be the playing one: with a, b, c queued and c
  // playing, deleting b removes index 1 and c goes on.
  const index = queue.findIndex((track) => track.id === song.id);
  if (index >= 0) await player.remove(index);
  // Read from the store after the awaits above, so a song the user has opened meanwhile is left
  // alone.
  if (useUserStore.getState().currentTrack?.id !== song.id) return;
  // Asked after the removal, so it names the song that took over. If it still names the deleted
  // song, or there is none, nothing is shown.
  const active = await player.getActiveTrack();
  playerState.show(active && active.id !== song.id ? active : null);
}

export type DeleteIconProps = Prediction & {
  /** Closes the actions sheet. */
  onClose: () => void;
  player?: AudioService;
};

export function DeleteIcon({ onClose, player = audio, ...song }: DeleteIconProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const [confirming, setConfirming] = useState(false);

  const confirm = async () => {
    showOverlay();
    try {
      await deleteSong(client, song.id);
    } catch {
      // The backend client has shown why; the question stays.
      return;
    } finally {
      // Runs on the early return in the catch as well, so a failed delete does not leave the
      // overlay up.
      hideOverlay();
    }
    // A song with an error text skips the queue clean-up: the sheet closes and the shown song is
    // cleared directly.
    if (song.error) {
      onClose();
      playerState.show(null);
      return;
    }
    try {
      if (!(await player.setup())) return;
      onClose();
      await dropFromPlayer(song, player);
    } catch {
      // The player goes on as it was.
    }
    // Also reached when the player calls above throw, since the song is already deleted and the
    // question has been answered.
    setConfirming(false);
  };

  return (
    <>
      <ListItem
        testID="delete-row"
        leadingIcon="trash"
        title={t('delete')}
        style={dw.fill}
        onPress={() => setConfirming((shown) => !shown)}
      />
      {confirming ? (
        <Animated.View
          entering={FadeInRight}
          exiting={FadeOutRight}
          style={[dw.rowHCenter, styles.confirm]}
        >
          <IconButton
            testID="delete-confirm"
            accessibilityLabel={t('delete')}
            icon="check"
            variant="tertiary"
            contentColor="red-600"
            onPress={() => void confirm()}
          />
          <IconButton
            testID="delete-cancel"
            accessibilityLabel={t('cancel')}
            icon="x"
            variant="tertiary"
            onPress={() => setConfirming(false)}
          />
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48 },
  dimmed: { opacity: 0.5, pointerEvents: 'none' },
  confirm: { gap: 4 },
});
