import { memo, type Ref } from 'react';
import {
  Platform,
  TextInput,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
} from 'react-native-reanimated';

import { TEXT_START } from '../constants';
import { useTavraTheme } from '../providers';
import { FONTS } from '../theme';
import { webLook } from './webLook';

const IOS = Platform.OS === 'ios';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** The container's style; its background stays the field's own. */
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** The text's style; its colour stays the field's own. */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInputInstance>;
};

/** The single-line text field; a ref reaches the text input. */
export function Input({ style, inputStyle, ref, ...rest }: InputProps) {
  const { theme } = useTavraTheme();
  return (
    <Animated.View
      style={[
        { borderRadius: 8, height: 48, paddingHorizontal: 12, paddingVertical: IOS ? 12 : 0 },
        style,
        { backgroundColor: theme['gray-100 dark:gray-800'] },
      ]}
    >
      <TextInput
        ref={ref}
        placeholderTextColor={theme['gray-500 dark:gray-400']}
        cursorColor={theme['black dark:white']}
        selectionColor={IOS ? theme['black dark:white'] : undefined}
        {...rest}
        style={[
          {
            flex: 1,
            paddingVertical: IOS ? 0 : 12,
            fontSize: 14,
            fontFamily: FONTS.regular,
            borderRadius: 8,
            // An empty field has no text to take its direction from: its placeholder starts
            // where the layout does.
            textAlign: TEXT_START,
          },
          inputStyle,
          { color: theme['black dark:white'] },
          webLook.fieldFocusStyle,
        ]}
      />
    </Animated.View>
  );
}

/** How a content height h moves the field's height. */
export function textAreaHeight(
  h: number,
  { initialHeight, maxHeight, triggerAnimation }: TextAreaLimits,
): { height: number; animate: boolean } {
  if (h <= initialHeight) return { height: initialHeight, animate: true };
  if (h > maxHeight) return { height: maxHeight, animate: true };
  return { height: h, animate: triggerAnimation };
}

type TextAreaLimits = { initialHeight: number; maxHeight: number; triggerAnimation: boolean };

export type TextAreaProps = Omit<InputProps, 'multiline' | 'onContentSizeChange'> & {
  initialHeight?: number;
  maxHeight?: number;
  triggerAnimation?: boolean;
};

function TextAreaField({
  initialHeight = 96,
  maxHeight = 384,
  triggerAnimation = false,
  style,
  ...rest
}: TextAreaProps) {
  const height = useSharedValue(initialHeight);
  const heightStyle = useAnimatedStyle(() => ({ height: height.get() }));
  return (
    <Input
      {...rest}
      multiline
      style={[style, heightStyle, { maxHeight }]}
      onContentSizeChange={(event) => {
        const next = textAreaHeight(event.nativeEvent.contentSize.height, {
          initialHeight,
          maxHeight,
          triggerAnimation,
        });
        // withTiming's defaults: 300 ms, quadratic ease-in-out.
        height.set(next.animate ? withTiming(next.height) : next.height);
      }}
    />
  );
}

/** A multi-line field whose height follows its text between initialHeight and maxHeight. */
export const TextArea = memo(TextAreaField);
