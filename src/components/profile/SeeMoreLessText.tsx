import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TEXT_START } from '../../constants';
import type { ColorToken } from '../../theme';
import { Pressable } from '../Pressable';
import { Text } from '../Text';

/** What a profile shows when its owner wrote no description. */
export const DEFAULT_DESCRIPTION = "Hey, I'm using Kelpa!";

export type SeeMoreLessTextProps = {
  text?: string | null;
  /** Another user's profile draws it in one grey for both schemes. */
  color?: ColorToken;
};

/**
 * A profile's description: one line until tapped, the whole text after, one line again after
 * the next tap. Every tap flips it, also when the text fits on one line.
 */
export const SeeMoreLessText = memo(function SeeMoreLessText({
  text,
  color = 'gray-600 dark:gray-400',
}: SeeMoreLessTextProps) {
  const [expanded, setExpanded] = useState(false);
  const shown = text ? text : DEFAULT_DESCRIPTION;
  return (
    // No press feedback: the text itself is what changes.
    <Pressable
      testID="see-more-less-text"
      pressInScale={1}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => setExpanded((value) => !value)}
    >
      <Text
        testID="see-more-less-text-body"
        variant="size-16 line-24 regular"
        color={color}
        numberOfLines={expanded ? 0 : 1}
        style={styles.text}
      >
        {shown}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  text: { textAlign: TEXT_START },
});
