/*
 * Draws the app's text and glyph buttons on top of Pressable. A variant and a state are turned
 * into colour tokens by one shared lookup, so both buttons change colour by the same rules. The
 * text button also uses the state to pick the press handler and to swap its content for a spinner,
 * while the icon button takes nothing but colours from it. Nothing is stored here: the caller owns
 * the state and passes it in on each render.
 */
import {
  StyleSheet,
  type AccessibilityState,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dw } from '../constants';
import type { ColorToken } from '../theme';
import { Icon, type IconName, type IconProps } from './Icon';
import { Pressable, type PressableProps } from './Pressable';
import { Spinner } from './Spinner';
import { Text } from './Text';

export type ButtonState = 'default' | 'disabled' | 'loading';
export type ButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'quaternary';
export type ButtonSize = 'small' | 'medium';

/**
 * Loading has no colours of its own except the spinner pair; background and content fall back to
 * the default ones.
 */
type VariantColors = {
  background: ColorToken;
  disabledBackground: ColorToken;
  content: ColorToken;
  disabledContent: ColorToken;
  spinner: readonly [ColorToken, ColorToken];
};

/**
 * Tertiary and quaternary differ here only in the disabled background; the quaternary outline is
 * added where Button builds its style.
 */
const VARIANT_COLORS: Record<ButtonVariant, VariantColors> = {
  primary: {
    background: 'black dark:white',
    disabledBackground: 'gray-100 dark:gray-900',
    content: 'white dark:black',
    disabledContent: 'gray-400',
    spinner: ['gray-600 dark:gray-300', 'white dark:white'],
  },
  secondary: {
    background: 'gray-100 dark:gray-800',
    disabledBackground: 'gray-100 dark:gray-900',
    content: 'black dark:white',
    disabledContent: 'gray-400',
    spinner: ['gray-400 dark:gray-600', 'black dark:white'],
  },
  tertiary: {
    background: 'transparent',
    disabledBackground: 'transparent',
    content: 'black dark:white',
    disabledContent: 'gray-400',
    spinner: ['gray-300 dark:gray-600', 'black dark:white'],
  },
  quaternary: {
    background: 'transparent',
    disabledBackground: 'gray-100 dark:gray-900',
    content: 'black dark:white',
    disabledContent: 'gray-400',
    spinner: ['gray-300 dark:gray-600', 'black dark:white'],
  },
};

/** The colours a button of this variant and state draws with; explicit colours win in every state. */
export function buttonColors(
  variant: ButtonVariant,
  state: ButtonState,
  overrides: { backgroundColor?: ColorToken; contentColor?: ColorToken } = {},
) {
  const colors = VARIANT_COLORS[variant];
  // Only 'disabled' switches colours. For example, a disabled primary with contentColor 'black
  // dark:white' keeps that content colour but still gets the 'gray-100 dark:gray-900' background,
  // because each override is applied separately. The spinner pair takes no override.
  const disabled = state === 'disabled';
  return {
    background:
      overrides.backgroundColor ?? (disabled ? colors.disabledBackground : colors.background),
    content: overrides.contentColor ?? (disabled ? colors.disabledContent : colors.content),
    spinner: colors.spinner,
  };
}

/**
 * Height in points and the Text variant of the label, kept together so that the two change as a
 * pair.
 */
const SIZES: Record<ButtonSize, { height: number; label: 'size-16 medium' | 'size-18 medium' }> = {
  small: { height: 48, label: 'size-16 medium' },
  medium: { height: 56, label: 'size-18 medium' },
};

export type ButtonProps = {
  text?: string;
  onPress?: (event: GestureResponderEvent) => void;
  onDisabledPress?: () => void;
  onLoadingPress?: () => void;
  state?: ButtonState;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Without a name no leading glyph is drawn, whatever else is set.
   */
  leadingIcon?: Partial<IconProps> & { name?: IconName };
  trailingIcon?: IconName;
  backgroundColor?: ColorToken;
  contentColor?: ColorToken;
  style?: StyleProp<ViewStyle>;
  hitSlop?: PressableProps['hitSlop'];
  /** Added to the button's own busy state (a toggle tells whether it is on). */
  accessibilityState?: AccessibilityState;
};

/** The app's pill button; the state decides which handler a press reaches. */
export function Button({
  text,
  onPress,
  onDisabledPress,
  onLoadingPress,
  state = 'default',
  variant = 'primary',
  size = 'medium',
  leadingIcon,
  trailingIcon,
  backgroundColor,
  contentColor,
  style,
  hitSlop,
  accessibilityState,
}: ButtonProps) {
  const colors = buttonColors(variant, state, { backgroundColor, contentColor });
  const { height, label } = SIZES[size];

  // Always a press function, so the button shrinks in every state.
  const handlePress = (event: GestureResponderEvent) => {
    // Exactly one handler can run per press, and a missing one makes the press do nothing. A
    // second tap while loading therefore never reaches onPress, and only onPress receives the
    // event.
    if (state === 'disabled') onDisabledPress?.();
    else if (state === 'loading') onLoadingPress?.();
    else onPress?.(event);
  };

  // The name is split off so it can be checked and passed last. The remaining props are spread
  // after the defaults and replace them: a leadingIcon style drops the 8 point gap unless it sets
  // its own.
  const { name: leadingName, ...leadingProps } = leadingIcon ?? {};

  // The caller's style comes last and can override the height or padding. Likewise busy is written
  // after the caller's accessibilityState, so it always follows the button's state.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its text alone: the glyphs beside it are decoration.
      accessibilityLabel={text}
      accessibilityState={{ ...accessibilityState, busy: state === 'loading' }}
      onPress={handlePress}
      hitSlop={hitSlop}
      backgroundColor={colors.background}
      borderColor="gray-200 dark:gray-700"
      style={[
        {
          height,
          borderRadius: 999,
          paddingHorizontal: 16,
          borderWidth: variant === 'quaternary' ? 1.5 : undefined,
        },
        dw.rowCenter,
        style,
      ]}
    >
      {state === 'loading' ? (
        <Spinner size="small" colors={colors.spinner} />
      ) : (
        <>
          {leadingName ? (
            <Icon
              size={24}
              color={colors.content}
              style={styles.leading}
              {...leadingProps}
              name={leadingName}
            />
          ) : null}
          <Text
            variant={label}
            color={colors.content}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.label}
          >
            {text}
          </Text>
          {trailingIcon ? (
            <Icon name={trailingIcon} size={32} color={colors.content} style={styles.trailing} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * There are no separate disabled or loading handlers: onPress travels in the rest props and is
 * handed to Pressable in every state.
 */
export type IconButtonProps = Omit<PressableProps, 'backgroundColor' | 'children'> & {
  icon: IconName;
  state?: ButtonState;
  variant?: ButtonVariant;
  backgroundColor?: ColorToken;
  contentColor?: ColorToken;
};

/** A round 48 × 48 button with one glyph; the state changes only its colours. */
export function IconButton({
  icon,
  state = 'default',
  variant = 'primary',
  backgroundColor,
  contentColor,
  style,
  ...rest
}: IconButtonProps) {
  // 'loading' looks the same as 'default' here, since the spinner colours go unused.
  const colors = buttonColors(variant, state, { backgroundColor, contentColor });
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      backgroundColor={colors.background}
      style={[{ width: 48, height: 48, borderRadius: 999 }, dw.center, style]}
    >
      <Icon name={icon} size={24} color={colors.content} />
    </Pressable>
  );
}

/**
 * The trailing glyph is positioned absolutely, so it takes no room in the row and the label stays
 * centred. The label may shrink, which lets a long text end in an ellipsis instead of pushing the
 * leading glyph out. marginEnd and end swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  leading: { marginEnd: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
  trailing: { position: 'absolute', end: 16 },
});
