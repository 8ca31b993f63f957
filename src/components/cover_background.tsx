// A picture behind a screen's content that covers the whole box: scaled to the larger side and cut
// at the edges, never stretched. Phones draw it as an image; the web has a variant of its own.
import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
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
    <ImageBackground
      source={source}
      style={style}
      imageStyle={[styles.fill, opacity !== undefined && { opacity }]}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the image keeps its file's size (720 px) and stops there.
  fill: { width: '100%', height: '100%' },
});
