// A text scaled down until it fits its width on one line (adjustsFontSizeToFit is native-only).
// The system's font scale enlarges whatever size is set, so the fitting allows for it; should the
// estimate fall short, the text wraps onto a second line rather than being cut.
import { PixelRatio, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useWidth } from './use_width';

// Average glyph width of the UI font in ems: enough for an estimate that leaves a margin.
const EM_PER_CHAR = 0.6;

interface FitTextProps {
  children: string;
  maxSize: number;
  style?: StyleProp<TextStyle>;
  header?: boolean;
}

/** The font size at which `length` characters fill `width` once scaled by `fontScale`, at most `maxSize`. */
export function fittingSize(maxSize: number, width: number | undefined, length: number, fontScale: number) {
  if (width === undefined) return maxSize;
  return Math.min(maxSize, width / Math.max(1, length * EM_PER_CHAR) / Math.max(1, fontScale));
}

export function FitText({ children, maxSize, style, header = false }: FitTextProps) {
  const { width, ref, onLayout } = useWidth();
  const fitting = fittingSize(maxSize, width, children.length, PixelRatio.getFontScale());
  return (
    <View ref={ref} style={{ flex: 1 }} onLayout={onLayout}>
      <Text
        numberOfLines={2}
        accessibilityRole={header ? 'header' : undefined}
        style={[style, { fontSize: fitting, lineHeight: fitting * 1.25 }]}
      >
        {children}
      </Text>
    </View>
  );
}
