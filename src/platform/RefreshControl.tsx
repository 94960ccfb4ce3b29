/** Phones draw their own pull-to-refresh indicator. */
export { RefreshControl } from 'react-native';
