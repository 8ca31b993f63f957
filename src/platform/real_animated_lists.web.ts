// The library's own Animated list wrappers, handed to the stand-ins that the sign-in screen's code
// carries in their place (see animated_lists.tsx). Part of the signed-in chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
import { provideAnimatedLists } from './animated_lists';

provideAnimatedLists({
  FlatList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
    .default,
});
