import Svg, { ClipPath, Defs, G, Path, type SvgProps } from 'react-native-svg';

/** One filled shape of a flag; later shapes cover earlier ones. */
export type FlagShape = {
  readonly fill: string;
  readonly d: string;
  /** "evenodd" leaves inner outlines open as holes (the stars of a canton). */
  readonly fillRule?: 'evenodd';
};

const BOX = 'M0 0h24v24H0z';

/**
 * The frame every round flag shares: a 24 × 24 drawing whose shapes sit in a group clipped to
 * the box. The clip id is the flag's own, so several flags can be drawn on one screen.
 */
export function RoundFlag({
  clipId,
  shapes,
  ...svgProps
}: SvgProps & { clipId: string; shapes: readonly FlagShape[] }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...svgProps}>
      <G clipPath={`url(#${clipId})`}>
        {shapes.map((shape, i) => (
          <Path key={i} fill={shape.fill} d={shape.d} fillRule={shape.fillRule} />
        ))}
      </G>
      <Defs>
        <ClipPath id={clipId}>
          <Path fill="#fff" d={BOX} />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
