// The window as paper-dates' time picker sees it (metro.config.js points its import here): no
// wider than the app's column. The picker lays its clock beside its fields in a window wider than
// high, 536 px wide, which in a desktop window is wider than the column its dialog should keep to;
// in the column's width it stacks them, at the phone width of the other dialogs.
import { useWindowDimensions as useWholeWindow } from 'react-native';

import { COLUMN_WIDTH } from '../app_column';

export function useWindowDimensions(): ReturnType<typeof useWholeWindow> {
  const window = useWholeWindow();
  return window.width <= COLUMN_WIDTH ? window : { ...window, width: COLUMN_WIDTH };
}

// On the web its import of the hook reaches react-native-web's module of the hook alone.
export default useWindowDimensions;
