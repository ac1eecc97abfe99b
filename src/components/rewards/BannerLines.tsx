// The slanted lines behind the rewards banner, drawn with react-native-svg (reached through
// the drawing kit's lazy door, LazyBannerLines).
import { StyleSheet } from 'react-native';
import Svg, { Line } from 'react-native-svg';

const LINES = Array.from({ length: 14 }, (_, i) => i * 30 - 120);

export interface BannerLinesProps {
  color: string;
}

/** Lines filling the banner behind its content. */
export function BannerLines({ color }: BannerLinesProps) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      viewBox="0 0 300 160"
    >
      {LINES.map((x) => (
        <Line key={x} x1={x} y1={160} x2={x + 160} y2={0} stroke={color} strokeWidth={1} />
      ))}
    </Svg>
  );
}
