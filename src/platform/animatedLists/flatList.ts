import { animatedListStandIn } from './registry';

/** `Animated.FlatList` of the web build, until a screen hands the real one over. */
export default animatedListStandIn('FlatList');
