// App-wide look: Material 3 light with the Kavelo violet as its primary colour, on white.
// Paper's DefaultTheme is its Material 3 light theme; unlike MD3LightTheme, that name leads the
// web build's import rewriter to one module instead of the package index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** 0xFF5B42FF as an ARGB value. */
export const PRIMARY = '#5B42FF';
// The primary colour darkened for text that may lie on a tint of it (a hovered, pressed or focused
// text button): the primary itself keeps only 4.4:1 on its own 8 % tint.
export const PRIMARY_TEXT = '#4A30E8';
// The unselected bottom tabs: a grey light enough to keep 4.5:1 on the primary colour.
export const INACTIVE_GREY = '#EEEEEE';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY, background: '#FFFFFF' },
};

/**
 * The date and time pickers: their text buttons (Save, Cancel, Ok) take the darker primary, which
 * keeps 4.5:1 on their focus and press tints, and their grey labels (a month's name, drawn at 70 %
 * opacity) take the darkest text colour, which keeps 4.5:1 through that opacity.
 */
export const pickerTheme: MD3Theme = {
  ...paperTheme,
  colors: { ...paperTheme.colors, primary: PRIMARY_TEXT, onSurfaceVariant: paperTheme.colors.onSurface },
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

/**
 * No cap on the system's font scale: Paper caps its text fields and helper texts at 1.5 times the
 * text size unless told otherwise (0 is no cap).
 */
export const UNCAPPED_FONT_SCALE = 0;

/**
 * A box that is never narrower than the longest word of its text, so that a row too narrow for its
 * parts at a large text size wraps them onto lines of their own rather than break a word inside.
 * The browser's minimum font size grows text after layout; only its own engine can keep to this.
 */
export const KEEP_WORDS_WHOLE: ViewStyle =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : {};

/**
 * A box of the width given, wider where the longest word of its text needs it (large text): so
 * that a column keeps its width and the rows of a list stay in line.
 */
export function widthKeepingWords(width: number): ViewStyle {
  return Platform.OS === 'web' ? { width, ...KEEP_WORDS_WHOLE } : { minWidth: width };
}

/**
 * The text of a text field fills the field: a browser would otherwise make the field as wide as
 * some twenty characters of its text at the text's size, however narrow the row (large text).
 */
export const FIELD_TEXT_FILLS: TextStyle | undefined = Platform.OS === 'web' ? { width: '100%' } : undefined;
