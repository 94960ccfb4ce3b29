/**
 * The navigation library, in a module of its own so that start-up can run its code in a task
 * of its own before the rest of the main screen's (one long task would hold up the page).
 */
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
