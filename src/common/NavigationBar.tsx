import type { ReactNode } from 'react';
import {
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type StatusBarStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headEllipsis } from '../platform/headEllipsis';
import { theme } from './theme';

/** Height of every navigation bar, in points. */
export const NAV_BAR_HEIGHT = 50;
/** The title's room starts this far from either edge of the bar, whatever the buttons' widths. */
export const NAV_TITLE_INSET = 40;

export interface NavigationBarStatus {
  /** Default "light-content"; screens on white bars pass "default". */
  style?: StatusBarStyle;
  hidden?: boolean;
}

export interface NavigationBarProps {
  title?: string;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  /** Look of the whole bar; screens pass a white background. */
  style?: StyleProp<ViewStyle>;
  /** The phone's status bar while this bar is shown. It takes no room in the bar. */
  statusBar?: NavigationBarStatus;
  /** A control drawn in the title's place (for instance a two-way switch). */
  titleView?: ReactNode;
  testID?: string;
}

/**
 * The bar at the top of a screen: buttons at both ends and the title centred between 40 points
 * from either edge. The bar does not reserve the phone's status-bar area; a screen that is drawn
 * from the very top puts `ScreenTop` above it.
 */
export function NavigationBar({
  title,
  leftButton,
  rightButton,
  style,
  statusBar,
  titleView,
  testID,
}: NavigationBarProps) {
  const titleLine = headEllipsis(title ?? '');
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <StatusBar
        barStyle={statusBar?.style ?? 'light-content'}
        hidden={statusBar?.hidden ?? false}
      />
      {leftButton ? <View style={styles.start}>{leftButton}</View> : null}
      {/* Between the buttons, as read and tabbed through; they stay on top where they reach in. */}
      <View style={styles.titleBox} pointerEvents="box-none" testID="nav-title-box">
        {titleView ??
          (title ? (
            <Text
              {...titleLine.props}
              style={[theme.vbr_global_font, styles.title, titleLine.props.style]}
              testID="nav-title"
            >
              {titleLine.text}
            </Text>
          ) : null)}
      </View>
      {rightButton ? <View style={styles.end}>{rightButton}</View> : null}
    </View>
  );
}

/**
 * Room for the phone's status bar (the safe-area top inset; 0 on the web), for a screen whose
 * content starts at the very top. Give it the bar's background so the two read as one.
 */
export function ScreenTop({ style }: { style?: StyleProp<ViewStyle> }) {
  const { top } = useSafeAreaInsets();
  return <View style={[{ height: top }, style]} testID="screen-top" />;
}

const styles = StyleSheet.create({
  bar: { height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    position: 'absolute',
    left: NAV_TITLE_INSET,
    right: NAV_TITLE_INSET,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: '#333' },
  start: { marginRight: 'auto', zIndex: 1 },
  end: { marginLeft: 'auto', zIndex: 1 },
});
