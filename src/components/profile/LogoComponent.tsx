// The product's wordmark as a vector drawing, 250 by 44; any property is handed to the drawing.
import Svg, { Circle, Path, Text as SvgText, type SvgProps } from 'react-native-svg';

export function LogoComponent(props: SvgProps) {
  return (
    <Svg width={250} height={44} viewBox="0 0 250 44" {...props}>
      <Circle cx={22} cy={22} r={18} fill="none" stroke="#FF7200" strokeWidth={5} />
      <Path d="M30 30 L40 40" stroke="#FF9A4D" strokeWidth={5} strokeLinecap="round" />
      <SvgText x={50} y={32} fontSize={28} fontWeight="700" fill="#2B2F36" fontFamily="Arial">
        quorvane
      </SvgText>
    </Svg>
  );
}
