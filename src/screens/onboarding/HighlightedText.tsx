import type { StyleProp, TextStyle } from 'react-native';

import { Text, type ColorToken, type TextProps, type TextVariant } from '../../components';

/** A part of a text to draw in another style, found by a pattern. */
export type Highlight = {
  pattern: RegExp;
  variant?: TextVariant;
  color?: ColorToken;
  style?: StyleProp<TextStyle>;
  /** What to draw in place of the matched text (the match itself when left out). */
  renderText?: (match: string) => string;
};

export type TextSegment = { text: string; highlight?: number };

const globalPattern = (pattern: RegExp) =>
  pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);

/**
 * Cuts the text into runs: each highlight, in the order given, claims its matches among the
 * parts that no earlier highlight has claimed. Empty matches claim nothing.
 */
export function splitByHighlights(text: string, highlights: readonly Highlight[]): TextSegment[] {
  let segments: TextSegment[] = text === '' ? [] : [{ text }];
  highlights.forEach((highlight, index) => {
    const pattern = globalPattern(highlight.pattern);
    segments = segments.flatMap((segment) => {
      if (segment.highlight !== undefined) return [segment];
      const parts: TextSegment[] = [];
      let last = 0;
      for (const match of segment.text.matchAll(pattern)) {
        if (match[0] === '') continue;
        const start = match.index;
        if (start > last) parts.push({ text: segment.text.slice(last, start) });
        parts.push({ text: match[0], highlight: index });
        last = start + match[0].length;
      }
      if (last < segment.text.length) parts.push({ text: segment.text.slice(last) });
      return parts;
    });
  });
  return segments;
}

/** Makes a text match itself literally inside a pattern (translated texts hold "+", "(" ...). */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern that finds every occurrence of the text as written, or none for an empty text. */
export function literalPattern(text: string | undefined): RegExp | undefined {
  return text ? new RegExp(escapeRegExp(text), 'g') : undefined;
}

export type HighlightedTextProps = Omit<TextProps, 'children'> & {
  children: string | undefined;
  highlights: readonly Highlight[];
};

/** A text whose parts matching the highlights' patterns are drawn in their own styles. */
export function HighlightedText({ children, highlights, ...rest }: HighlightedTextProps) {
  return (
    <Text {...rest}>
      {splitByHighlights(children ?? '', highlights).map((segment, index) => {
        const highlight =
          segment.highlight === undefined ? undefined : highlights[segment.highlight];
        if (!highlight) return segment.text;
        return (
          <Text
            key={index}
            variant={highlight.variant ?? rest.variant}
            color={highlight.color ?? rest.color}
            style={highlight.style}
          >
            {highlight.renderText ? highlight.renderText(segment.text) : segment.text}
          </Text>
        );
      })}
    </Text>
  );
}
