// Web: the icon as an inline <svg>, so the preview loads no icon font and no SVG library.
import type { GlyphProps } from './icon_glyph';

export function IconGlyph({ path, size, color, flip, label, testID, missing }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      data-testid={testID}
      data-missing-icon={missing}
      style={{
        display: 'block',
        flexShrink: 0,
        pointerEvents: 'none',
        transform: flip ? 'scaleX(-1)' : undefined,
      }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
