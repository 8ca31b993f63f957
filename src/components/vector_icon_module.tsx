// Stands in for @expo/vector-icons/MaterialCommunityIcons (see metro.config.js), so that Paper's
// built-in icons (checkbox, snackbar close, back arrow, ...) draw from the registry too, and the
// whole icon font and its glyph map stay out of every bundle.
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './icon';

interface VectorIconProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Paper marks its icons role="img" on web without a name; they are decorative, so that is dropped.
function MaterialCommunityIcons({ name, size, color, style, testID }: VectorIconProps) {
  return <AppIcon name={name} size={size} color={color} style={style} testID={testID} />;
}

export default MaterialCommunityIcons;
