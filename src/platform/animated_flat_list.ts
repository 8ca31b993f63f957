// Animated.FlatList on the web, in place of the library's module (see animated_lists.tsx).
import { deferredAnimatedList } from './animated_lists';

export default deferredAnimatedList('FlatList');
