import type { ReactElement } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { W } from '../app/window';
import { du } from './du';
import { theme } from './theme';

/** The window height, read once at start like W. */
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** What an empty list shows: the empty-box picture and a text, centred in the list's area. */
export function renVbrFlatEmpty(text: string): ReactElement {
  return (
    <View style={styles.area} testID="flat-empty">
      <Image
        source={require('../../assets/images/emptyvbrcollect.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={[theme.vbr_global_font, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: W, height: WINDOW_HEIGHT - 80, alignItems: 'center', justifyContent: 'center' },
  picture: { width: du(100), height: du(100) },
  text: { marginTop: du(20), marginBottom: du(100), color: '#999' },
});
