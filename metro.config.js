// Metro: the default Expo set-up, with these changes to what reaches the bundles.
// - The Material Community Icons font module is replaced by the app's own icon component, so that
//   only the glyphs in src/components/icons.ts are bundled (Paper asks for that module for its
//   built-in icons).
// - Reanimated and worklets resolve to a module that fails to load, as a package that is not
//   installed does. The app uses none of their animations; gesture-handler only probes for them
//   (in a try, falling back to its own handlers when they are absent), which would otherwise pull
//   about a quarter of the phone bundles in. An empty module would pass its probe and break it.
// - paper-dates' clock numbers are the app's own (src/components/form/clock_numbers.tsx): its own
//   leave dark digits on the hand's violet circle whenever the hand lies between two numbers.
// - So is its calendar header (src/components/form/calendar_header.tsx): its own draws the arrows
//   over the month button at large text; and its year list, which moves down with that button.
// - Its time picker sees a window no wider than the app's column (src/components/form/picker_window.ts).
//   On the web Babel has turned its import of react-native's hook into react-native-web's module of it.
// - On the web, Animated's FlatList and SectionList are stand-ins (src/platform/animated_lists.tsx)
//   that the signed-in chunk completes: the library's own bring the list code into the first load.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconModule = path.join(__dirname, 'src', 'components', 'vector_icon_module.tsx');
const UNUSED_PACKAGES = ['react-native-reanimated', 'react-native-worklets'];
const absentPackage = path.join(__dirname, 'src', 'platform', 'absent_package.js');
const PAPER_DATES_PARTS = {
  './AnalogClockHours': path.join(__dirname, 'src', 'components', 'form', 'clock_hours.ts'),
  './AnalogClockMinutes': path.join(__dirname, 'src', 'components', 'form', 'clock_minutes.ts'),
  './CalendarHeader': path.join(__dirname, 'src', 'components', 'form', 'calendar_header.tsx'),
  './YearPicker': path.join(__dirname, 'src', 'components', 'form', 'calendar_year_list.tsx'),
};
const PAPER_DATES = `${path.sep}react-native-paper-dates${path.sep}`;
const TIME_PICKER = /react-native-paper-dates[\\/](src|lib[\\/]\w+)[\\/]Time[\\/]TimePicker\.(tsx|js)$/;
const PICKER_WINDOW = {
  'react-native': path.join(__dirname, 'src', 'components', 'form', 'picker_react_native.ts'),
  'react-native-web/dist/exports/useWindowDimensions': path.join(__dirname, 'src', 'components', 'form', 'picker_window.ts'),
  'react-native-web/dist/cjs/exports/useWindowDimensions': path.join(__dirname, 'src', 'components', 'form', 'picker_window.ts'),
};
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'animated_flat_list.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'animated_section_list.ts'),
};
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const isUnused = (name) => UNUSED_PACKAGES.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
  if (isUnused(moduleName)) return { type: 'sourceFile', filePath: absentPackage };
  if (Object.hasOwn(PAPER_DATES_PARTS, moduleName) && context.originModulePath.includes(PAPER_DATES))
    return { type: 'sourceFile', filePath: PAPER_DATES_PARTS[moduleName] };
  if (Object.hasOwn(PICKER_WINDOW, moduleName) && TIME_PICKER.test(context.originModulePath))
    return { type: 'sourceFile', filePath: PICKER_WINDOW[moduleName] };
  if (Object.hasOwn(ANIMATED_LISTS, moduleName) && context.originModulePath.endsWith(WEB_ANIMATED))
    return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
