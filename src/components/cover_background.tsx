// A picture behind a screen's content that covers the whole box: scaled to the larger side and cut
// at the edges, never stretched. Phones draw it as an image; the web has a variant of its own.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CoverBackgroundProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Of the picture alone; the content stays opaque. */
  opacity?: number;
  children?: ReactNode;
}

export function CoverBackground({ source, style, opacity, children }: CoverBackgroundProps) {
  return (
    <View style={style}>
      {/* Decorative: behind the content, hidden from assistive technology. */}
      <Image
        source={source}
        style={[styles.fill, opacity !== undefined && { opacity }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the box behind the content; without a size of its own the image would keep its file's
  // size (720 px).
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
