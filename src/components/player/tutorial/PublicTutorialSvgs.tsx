// Two drawings of the full player screen for the publishing tutorial, on a 260 x 180 canvas
// scaled (whole and centred) to the size they are given. Their colours are fixed: the sheet
// is light in both schemes.
import Svg, {
  Circle,
  Ellipse,
  Line,
  Path,
  Rect,
  Text as SvgText,
  type SvgProps,
} from 'react-native-svg';

const CANVAS = '0 0 260 180';

const INK = {
  frame: '#71717a',
  screen: '#ffffff',
  mark: '#000000',
  placeholder: '#e4e4e7',
  glyph: '#3f3f46',
  switchTrack: '#F74C06',
  switchKnob: '#ffffff',
} as const;

const VEIL_OPACITY = 0.16;

type DrawingProps = Omit<SvgProps, 'viewBox'>;

/** The top of the player screen, with the three-dot menu button singled out. */
export function PublicTutorialFirstStepSvg(props: DrawingProps) {
  return (
    <Svg viewBox={CANVAS} {...props}>
      <Path d="M2 180V34A32 32 0 0 1 34 2H226A32 32 0 0 1 258 34V180Z" fill={INK.screen} />
      <Path
        d="M2 180V34A32 32 0 0 1 34 2H226A32 32 0 0 1 258 34V180"
        fill="none"
        stroke={INK.frame}
        strokeWidth={4}
      />
      <Line
        x1={26}
        y1={34}
        x2={38}
        y2={46}
        stroke={INK.mark}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Line
        x1={38}
        y1={34}
        x2={26}
        y2={46}
        stroke={INK.mark}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Circle cx={219} cy={40} r={2.5} fill={INK.mark} />
      <Circle cx={228} cy={40} r={2.5} fill={INK.mark} />
      <Circle cx={237} cy={40} r={2.5} fill={INK.mark} />
      {/* The veil over the screen, with a round opening over the menu button. */}
      <Path
        testID="tutorial-first-veil"
        d="M4 180V34A30 30 0 0 1 34 4H226A30 30 0 0 1 256 34V180ZM208 40A20 20 0 1 0 248 40A20 20 0 1 0 208 40Z"
        fill={INK.mark}
        fillOpacity={VEIL_OPACITY}
        fillRule="evenodd"
      />
    </Svg>
  );
}

function PlaceholderRow({ y }: { y: number }) {
  return (
    <>
      <Circle cx={32} cy={y} r={12} fill={INK.placeholder} />
      <Rect x={56} y={y - 8} width={96} height={16} rx={8} ry={8} fill={INK.placeholder} />
    </>
  );
}

/** The bottom of the player screen: the song's menu with its Public switch singled out. */
export function PublicTutorialSecondStepSvg(props: DrawingProps) {
  return (
    <Svg viewBox={CANVAS} {...props}>
      <Path d="M2 0V146A32 32 0 0 0 34 178H226A32 32 0 0 0 258 146V0Z" fill={INK.screen} />
      <Path
        d="M2 0V146A32 32 0 0 0 34 178H226A32 32 0 0 0 258 146V0"
        fill="none"
        stroke={INK.frame}
        strokeWidth={4}
      />
      <PlaceholderRow y={44} />
      {/* The Public row: a globe, the word, and a switch that is on. */}
      <Circle cx={32} cy={88} r={10} fill="none" stroke={INK.glyph} strokeWidth={2} />
      <Ellipse cx={32} cy={88} rx={4.5} ry={10} fill="none" stroke={INK.glyph} strokeWidth={2} />
      <Line x1={22} y1={88} x2={42} y2={88} stroke={INK.glyph} strokeWidth={2} />
      <SvgText x={56} y={94} fontSize={16} fontWeight="500" fill={INK.mark}>
        Public
      </SvgText>
      <Rect x={190} y={72} width={52} height={32} rx={16} ry={16} fill={INK.switchTrack} />
      <Circle cx={226} cy={88} r={14} fill={INK.switchKnob} />
      <PlaceholderRow y={132} />
      {/* The veil over the screen, with a rounded opening over the Public row. */}
      <Path
        testID="tutorial-second-veil"
        d="M4 0V146A30 30 0 0 0 34 176H226A30 30 0 0 0 256 146V0ZM30 66H230A20 20 0 0 1 250 86V90A20 20 0 0 1 230 110H30A20 20 0 0 1 10 90V86A20 20 0 0 1 30 66Z"
        fill={INK.mark}
        fillOpacity={VEIL_OPACITY}
        fillRule="evenodd"
      />
    </Svg>
  );
}
