import { useTheme } from '@react-navigation/native';
import { View, type ViewProps } from 'react-native';

/**
 * The background of each stack screen on the web, in place of the navigation library's
 * (metro.config.js): the same view in the theme's background colour, drawn as a plain view. The
 * library draws it as an animated view, though nothing animates it, and would bring the
 * animation library into the main screen's code for it.
 */
export function Background({ style, ...rest }: ViewProps) {
  const { colors } = useTheme();
  return <View {...rest} style={[{ flex: 1, backgroundColor: colors.background }, style]} />;
}
