// Icons by their Ionicons names. The icon font package is not installed yet, so the few glyphs
// the shared controls need are drawn here as simple outlines; other names draw a dot.
import Svg, { Circle, Path } from 'react-native-svg';

export type IconName = string;

type Props = { name: IconName; size: number; color: string };

const STROKE = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function glyph(name: IconName, color: string) {
  switch (name) {
    case 'sad-outline':
      return (
        <>
          <Circle cx={12} cy={12} r={9} stroke={color} {...STROKE} />
          <Circle cx={9} cy={10} r={1.2} fill={color} />
          <Circle cx={15} cy={10} r={1.2} fill={color} />
          <Path d="M8.5 16.5c1.8-2 5.2-2 7 0" stroke={color} {...STROKE} />
        </>
      );
    case 'chevron-forward':
      return <Path d="M9 5l7 7-7 7" stroke={color} {...STROKE} strokeWidth={2.4} />;
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} fill={color} />
          <Path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
        </>
      );
    case 'people':
      return (
        <>
          <Circle cx={8.5} cy={8.5} r={3.2} fill={color} />
          <Circle cx={16} cy={9} r={2.7} fill={color} />
          <Path d="M2 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6z" fill={color} />
          <Path d="M14.6 13.9c.5-.2 1-.3 1.6-.3 3.2 0 5.8 2.1 5.8 5.4h-5.4c0-1.9-.7-3.7-2-5.1z" fill={color} />
        </>
      );
    default:
      return <Circle cx={12} cy={12} r={4} fill={color} />;
  }
}

export function Icon({ name, size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {glyph(name, color)}
    </Svg>
  );
}
