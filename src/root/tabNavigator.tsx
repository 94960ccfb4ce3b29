/** The main screen's tab navigator: the navigation library's bottom tabs (the web has its own). */
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
