// Helpers for drawing kit components in a chosen scheme and reading their animated styles.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { ThemeProvider } from '../src/providers';
import { THEME, type ColorToken, type SchemeName } from '../src/theme';

/** A wrapper that draws its children in the given scheme. */
export function inScheme(scheme: SchemeName) {
  return function SchemeWrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider theme={scheme}>{children}</ThemeProvider>;
  };
}

/** The colour value of a token in a scheme. */
export const color = (token: ColorToken, scheme: SchemeName = 'light') => THEME[scheme][token];

type StyledElement = Pick<TestInstance, 'props'>;

/** An element's style with the values its animations have reached so far. */
export function currentStyle(element: StyledElement): Record<string, unknown> {
  const base = StyleSheet.flatten(element.props.style) ?? {};
  const animated = (element.props.jestAnimatedStyle as { value?: object } | undefined)?.value;
  return { ...base, ...animated };
}

/** The scale of an element's transform (1 when it has none). */
export function scaleOf(element: StyledElement): number {
  const transform = currentStyle(element).transform as Record<string, number>[] | undefined;
  return transform?.find((entry) => 'scale' in entry)?.scale ?? 1;
}

/** Every drawn element of a host type ("RNSVGCircle", "RNSVGPath") under the root. */
export function hostsOfType(root: TestInstance, type: string): TestInstance[] {
  return root.queryAll((node) => node.type === type);
}
