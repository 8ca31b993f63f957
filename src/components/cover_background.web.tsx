// Web: the picture is the CSS background of a layer under the content. The image element that the
// native form becomes here carries a hidden <img> stretched over the whole box, which audits rightly
// read as a distorted picture.
import { View } from 'react-native';

import type { CoverBackgroundProps } from './cover_background';

export function CoverBackground({ source, style, opacity, children }: CoverBackgroundProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return (
    <View style={style}>
      {uri !== undefined && (
        <div
          aria-hidden
          data-testid="cover-background"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url(${JSON.stringify(uri)})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            opacity,
            pointerEvents: 'none',
          }}
        />
      )}
      {children}
    </View>
  );
}
