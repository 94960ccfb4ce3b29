// The real animated lists, by their full address (only the animation library's own requests go
// to the stand-ins): imported by the screens that draw them, so they come with those screens.
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedList } from './animatedLists/registry';

/** Hands the real animated lists to the stand-ins the web build's animation library holds. */
export function provideAnimatedLists(): void {
  provideAnimatedList('FlatList', AnimatedFlatList);
  provideAnimatedList('SectionList', AnimatedSectionList);
}
