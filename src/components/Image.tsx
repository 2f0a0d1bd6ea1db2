import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ImageBackground, type ImageBackgroundProps, type ImageLoadEventData } from 'expo-image';

import { Skeleton } from './Skeleton';

export type ImageProps = Omit<ImageBackgroundProps, 'style' | 'onLoad' | 'onError' | 'source'> & {
  source?: { uri?: string } | null;
  skeletonStyle?: StyleProp<ViewStyle>;
  onLoad?: (event: ImageLoadEventData) => void;
  /** Not used: a picture that cannot be loaded just keeps its placeholder. */
  onError?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A cached remote picture that shimmers until it has loaded, and keeps shimmering when it
 * cannot be loaded. Show another picture in the same place under a new key.
 */
export function Image({
  source,
  skeletonStyle,
  onLoad,
  onError: _onError,
  style,
  children,
  ...rest
}: ImageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  if (source && source.uri === '') return null;

  const placeholder = loading || failed || !source;
  return (
    <ImageBackground
      {...rest}
      source={source ?? null}
      style={[styles.clip, style]}
      imageStyle={StyleSheet.absoluteFill}
      onLoad={(event) => {
        setLoading(false);
        onLoad?.(event);
      }}
      onError={() => setFailed(true)}
    >
      {placeholder ? <Skeleton animation style={[StyleSheet.absoluteFill, skeletonStyle]} /> : null}
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
