import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

export const LOADING_PICTURE: ImageSourcePropType = require('../../assets/images/loading.gif');

/** Shown while a hosted page loads: the loading picture in a column of the window height less 80. */
export function LoadingView({ picture }: { picture?: ImageSourcePropType }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.column, { height: height - 80 }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="正在加载"
      testID="page-loading"
    >
      <Image source={picture ?? LOADING_PICTURE} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  picture: { width: 200, height: 85 },
});
