/*
 * Draws one pressable item per route and turns presses into navigator events. The navigator's
 * state decides which item is focused, and each route's descriptor supplies its label and glyph.
 * The component holds no state of its own: a press asks the navigator to switch, and the new focus
 * comes back through the properties.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { Box, Icon, Pressable, Text, type IconName } from '../components';
import { useTavraTheme } from '../providers';
import type { ColorToken } from '../theme';

export type BottomNavigationProps = Pick<
  BottomTabBarProps,
  'state' | 'descriptors' | 'navigation'
> & {
  style?: StyleProp<ViewStyle>;
};

/**
 * The icon name that stands for the generate tab. It is compared with what `tabBarIcon` returns,
 * so changing the name in the tab's options alone would bring back the ordinary icon.
 */
const GENERATE_GLYPH = 'solid-magic-wand';
const FOCUSED: ColorToken = 'black dark:white';
const UNFOCUSED: ColorToken = 'gray-500 dark:gray-400';

// A four-pointed sparkle at the upper right and two beamed notes below and left of it.
const SPARKLE = 'M18 1.5 Q18.7 5.3 22.5 6 Q18.7 6.7 18 10.5 Q17.3 6.7 13.5 6 Q17.3 5.3 18 1.5 Z';
const STEMS_AND_BEAM = 'M7 10.2 L15.2 7.8 V17.8 H13.8 V10.1 L8.4 11.7 V19.8 H7 Z';

/** The generate tab's drawn glyph, 24 by 24, filled with the item's colour. */
export function GenerateGlyph({ color }: { color: ColorToken }) {
  const { theme } = useTavraTheme();
  const fill = theme[color];
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="generate-glyph">
      <Path d={SPARKLE} fill={fill} />
      <Path d={STEMS_AND_BEAM} fill={fill} />
      <Ellipse cx={5.4} cy={19.9} rx={2.6} ry={2} fill={fill} />
      <Ellipse cx={12.2} cy={17.9} rx={2.6} ry={2} fill={fill} />
    </Svg>
  );
}

/**
 * A label or title that is not a string is passed over, because the result also serves as the
 * accessibility label.
 */
function labelOf(options: { tabBarLabel?: unknown; title?: unknown }, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/** The tab bar: one item per tab, its glyph above its label. */
export function BottomNavigation({ state, descriptors, navigation, style }: BottomNavigationProps) {
  // The bottom inset is added to the height and again as padding, so the items keep 64 points: an
  // inset of 34 gives a bar of 98.
  const { bottom } = useTavraTheme();
  return (
    <Box style={[styles.bar, { height: 64 + bottom, paddingBottom: bottom }, style]}>
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options ?? {};
        const focused = state.index === index;
        const color = focused ? FOCUSED : UNFOCUSED;
        const label = labelOf(options, route.name);
        // Here the options return an icon name, not an element; any other value draws no glyph.
        const glyph = options.tabBarIcon?.({ focused, color, size: 24 });

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The event goes out first, even for the focused tab, so that listeners such as
          // scroll-to-top hear it. The switch follows only for another tab whose press no listener
          // prevented.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            pressInScale={1}
            role="button"
            aria-selected={focused}
            aria-label={label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.item}
          >
            {glyph === GENERATE_GLYPH ? (
              <GenerateGlyph color={color} />
            ) : typeof glyph === 'string' ? (
              <Icon name={glyph as IconName} color={color} />
            ) : null}
            <Text variant="size-12 line-16 medium" color={color} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
