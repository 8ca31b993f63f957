// Web: the picture is an <img> under the content, kept at its own proportions and cut to the box
// (object-fit). The image element that the native form becomes here carries a hidden <img>
// stretched over the whole box, which audits rightly read as a distorted picture. A CSS background
// would do as well, but the browser fetches it at high priority beside the bundle, which delayed
// the sign-in screen's first paint.
import { View } from 'react-native';

import type { CoverBackgroundProps } from './cover_background';

export function CoverBackground({ source, style, opacity, children }: CoverBackgroundProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return (
    <View style={style}>
      {uri !== undefined && (
        <img
          src={uri}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          data-testid="cover-background"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity,
            pointerEvents: 'none',
          }}
        />
      )}
      {children}
    </View>
  );
}
