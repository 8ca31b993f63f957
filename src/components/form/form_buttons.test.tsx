/*
 * Renders the accent buttons inside Paper's provider and checks both how they look and what a
 * press does. The colours are read from the rendered styles rather than from the theme's
 * constants, then put through a contrast formula computed here, so a changed constant is caught.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from '../icon';
import { FormButtons } from './form_buttons';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the '#': '#FFAB40' splits into FF, AB and 40, that is 255, 171 and 64, each
  // scaled to 0..1.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The background drawn behind a button's label: Paper paints it on a surface above the label. */
function backgroundOf(label: string): string | undefined {
  let node = screen.getByText(label).parent;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') return colour.toUpperCase();
    node = node.parent;
  }
  return undefined;
}

describe('FormButtons', () => {
  it('draws accent buttons on the orange accent #FFAB40 with text that passes the contrast rule', () => {
    const pressed: string[] = [];
    render(
      <PaperProvider settings={{ icon: renderPaperIcon }}>
        <FormButtons
          accent
          buttons={['Back', 'Apply'].map((label) => ({ label, onPress: () => pressed.push(label) }))}
        />
      </PaperProvider>,
    );
    for (const label of ['Back', 'Apply']) {
      expect(backgroundOf(label)).toBe('#FFAB40');
      const text = String(StyleSheet.flatten(screen.getByText(label).props.style).color);
      // White would fail here: 1.05 / 0.558 is about 1.9.
      expect(contrast(text, '#FFAB40')).toBeGreaterThanOrEqual(4.5);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The exact list also shows that Back's handler did not run.
    expect(pressed).toEqual(['Apply']);
  });
});
