// A one-line text scaled down until it fits its width (adjustsFontSizeToFit is native-only).
import { useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

// Average glyph width of the UI font in ems: enough for an estimate that leaves a margin.
const EM_PER_CHAR = 0.6;

interface FitTextProps {
  children: string;
  maxSize: number;
  style?: StyleProp<TextStyle>;
  header?: boolean;
}

export function FitText({ children, maxSize, style, header = false }: FitTextProps) {
  const [width, setWidth] = useState<number | undefined>();
  const fitting =
    width === undefined ? maxSize : Math.min(maxSize, width / Math.max(1, children.length * EM_PER_CHAR));
  return (
    <View style={{ flex: 1 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        accessibilityRole={header ? 'header' : undefined}
        style={[style, { fontSize: fitting, lineHeight: fitting * 1.25 }]}
      >
        {children}
      </Text>
    </View>
  );
}
