// The one icon component: Paper's icon setting, Paper's own built-in icons (through the Metro alias
// in metro.config.js) and the app's screens all draw through it, from the registry in icons.ts.
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { IconGlyph } from './icon_glyph';
import { MISSING_ICON_PATH, iconPath } from './icons';

export interface AppIconProps {
  name: string;
  size?: number;
  color?: ColorValue;
  direction?: 'rtl' | 'ltr';
  /** Only for an icon that carries meaning on its own; decorative icons have none. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

const warned = new Set<string>();

/** Says once per name that an icon is missing from the registry, and answers what to draw instead. */
export function resolveIcon(name: string): { path: string; missing?: string } {
  const path = iconPath(name);
  if (path !== undefined) return { path };
  if (!warned.has(name)) {
    warned.add(name);
    console.warn(`Icon "${name}" is not in src/components/icons.ts: add its path from @mdi/js there.`);
  }
  return { path: MISSING_ICON_PATH, missing: name };
}

export function AppIcon({
  name,
  size = 24,
  color,
  direction,
  accessibilityLabel,
  testID,
  style,
}: AppIconProps) {
  const { path, missing } = resolveIcon(name);
  // Paper hands over a text colour; a style colour wins, as with the icon font before.
  const styleColor = StyleSheet.flatten(style)?.color;
  const fill = String(styleColor ?? color ?? '#000000');
  return (
    <IconGlyph
      path={path}
      size={size}
      color={fill}
      flip={direction === 'rtl'}
      label={accessibilityLabel}
      testID={testID}
      missing={missing}
    />
  );
}

/** Paper's `settings.icon`. */
export function renderPaperIcon(props: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return <AppIcon {...props} />;
}
