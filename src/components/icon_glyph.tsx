// Phones: the icon as a vector path through react-native-svg.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  path: string;
  size: number;
  color: string;
  /** Mirrored for right-to-left layouts. */
  flip: boolean;
  /** An icon that means something is read out; without a label it is hidden from assistive technology. */
  label?: string;
  testID?: string;
  /** The unknown name that `path` stands in for. */
  missing?: string;
}

export function IconGlyph({ path, size, color, flip, label, testID }: GlyphProps) {
  const accessibility =
    label === undefined
      ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: size, height: size, transform: flip ? [{ scaleX: -1 }] : undefined }}
      {...accessibility}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
