import { Dimensions } from 'react-native';

/** The window width in points, read once at start; sizes computed from it stay fixed. */
export const W: number = Dimensions.get('window').width;
