// Everything behind the sign-in, in one module that the web preview loads as a chunk of its own,
// so that the sign-in screen's first load carries neither the navigator nor the tabs, the forms and
// their pickers.
// First: its screens draw Animated lists.
import '../platform/real_animated_lists';

export { AppNavigator } from './app_navigator';
export { loadSelectedTabAhead } from './main_page';
