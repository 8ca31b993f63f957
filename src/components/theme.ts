// App-wide look: Material 3 light with the Kavelo violet as its primary colour, on white.
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** 0xFF5B42FF as an ARGB value. */
export const PRIMARY = '#5B42FF';
// The unselected bottom tabs: a grey light enough to keep 4.5:1 on the primary colour.
export const INACTIVE_GREY = '#EEEEEE';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY, background: '#FFFFFF' },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: PRIMARY, background: '#FFFFFF', card: '#FFFFFF' },
};

// Named colours of forms and lists. Orange accent (Material orange A200) buttons carry near-black
// text: white on it fails the contrast rule.
export const ACCENT_ORANGE = '#FFAB40';
export const ON_ACCENT = '#1F1300';
export const ERROR_RED = '#B3261E';
export const HINT_GREY = '#6B6B6B';
export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#F44336';
export const DELETE_RED = '#D32F2F';
