import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { audio, RepeatMode, type AudioService } from '../../../services';
import { IconButton } from '../../Button';
import { CONTROL_NAMES } from '../../controlNames';
import { endSlop } from '../../sideSlop';

/**
 * Repeats the current track while on. It starts off whenever it is mounted: the flag is ours
 * and is never read back from the player.
 */
export function RepeatToggle({ player = audio }: { player?: AudioService }) {
  const [on, setOn] = useState(false);

  const toggle = async () => {
    if (!(await player.setup())) return;
    const next = !on;
    setOn(next);
    try {
      await player.setRepeatMode(next ? RepeatMode.Track : RepeatMode.Off);
    } catch {
      // The player keeps its mode; the next press tries again.
    }
  };

  return (
    <IconButton
      testID="repeat-toggle"
      accessibilityLabel={CONTROL_NAMES.repeat}
      accessibilityState={{ selected: on }}
      icon="repeat"
      variant="tertiary"
      contentColor={on ? 'dark-orange' : undefined}
      hitSlop={endSlop(100)}
      onPress={() => void toggle()}
      style={styles.outward}
    />
  );
}

const styles = StyleSheet.create({
  outward: { marginEnd: -12 },
});
