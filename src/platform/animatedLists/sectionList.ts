import { animatedListStandIn } from './registry';

/** `Animated.SectionList` of the web build, until a screen hands the real one over. */
export default animatedListStandIn('SectionList');
