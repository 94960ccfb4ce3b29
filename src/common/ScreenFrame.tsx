import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationBar, ScreenTop, type NavigationBarProps } from './NavigationBar';
import { theme } from './theme';

export interface ScreenFrameProps
  extends
    Pick<NavigationBarProps, 'title' | 'titleView' | 'leftButton' | 'rightButton'>,
    Omit<ViewProps, 'style' | 'children'> {
  /** The screen's look, its background above all; the frame fills its parent. */
  style?: StyleProp<ViewStyle>;
  /**
   * What lies under the phone's status bar: the screen's own background (the screen is padded
   * by the safe-area top), or a strip of the bar's white above the bar.
   */
  statusBarRoom?: 'screen' | 'bar';
  /** Without the bar (and its divider), for a screen whose page draws its own. */
  bar?: boolean;
  /** The line under the bar; a screen whose first row reads as the bar's edge goes without. */
  divider?: boolean;
  children?: ReactNode;
}

/**
 * The frame of a screen with the standard bar: room for the phone's status bar, the white
 * navigation bar with its buttons and title (the status bar's dark text over it), the divider
 * line under it, and the screen's content below.
 */
export function ScreenFrame({
  style,
  statusBarRoom = 'screen',
  bar = true,
  divider = true,
  title,
  titleView,
  leftButton,
  rightButton,
  children,
  ...view
}: ScreenFrameProps) {
  const { top } = useSafeAreaInsets();
  const padded = statusBarRoom === 'screen';
  return (
    <View style={[styles.screen, style, padded ? { paddingTop: top } : null]} {...view}>
      {padded ? null : <ScreenTop style={styles.white} />}
      {bar ? (
        <>
          <NavigationBar
            testID="screen-bar"
            style={styles.white}
            statusBar={{ style: 'default' }}
            title={title}
            titleView={titleView}
            leftButton={leftButton}
            rightButton={rightButton}
          />
          {divider ? <View style={theme.line} testID="screen-divider" /> : null}
        </>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  white: { backgroundColor: '#fff' },
});
