import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { WelcomeCover } from '../../app/cover';
import type { AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { Carousel as Pager } from '../../common/Carousel';
import { goDetailPage, warmLink } from '../../common/dispatch';
import { TapArea } from '../../common/TapArea';
import { Picture } from '../../platform/Picture';
import { effectiveLink, pictureName, type BlockOf } from '../diyModel';
import { usePictureAddress } from '../pictureReach';

/** How long each slide stays before the carousel turns to the next one. */
export const CAROUSEL_INTERVAL_MS = 3000;

/**
 * A carousel ("lunbo"): a horizontal pager W wide that turns on its own, with page dots. Every
 * slide shows its picture contained in the first picture's box, at the slide's left edge.
 */
export function Carousel({
  block,
  navigation,
}: {
  block: BlockOf<'lunbo'>;
  navigation: AppNavigation;
}) {
  const items = block.data;
  const { width, height } = block;
  const covered = useContext(WelcomeCover);
  const address = usePictureAddress();
  const count = items.length;
  const sized = typeof width === 'number' && typeof height === 'number' && height > 0;
  if (!sized || count === 0) return null;

  // Under the welcome picture the first page waits to be seen.
  return (
    <Pager
      count={count}
      pageWidth={W}
      label={`轮播图，共${count}张`}
      indicator="dots"
      turnEveryMs={CAROUSEL_INTERVAL_MS}
      held={covered}
      style={[styles.box, { height }]}
      testID="diy-lunbo"
      renderPage={(index) => {
        const item = items[index]!;
        const link = effectiveLink(item);
        return (
          <TapArea
            style={{ width: W, height }}
            onPress={() => goDetailPage(navigation, link.type, link.value)}
            onPressIn={() => warmLink(link.type)}
            accessibilityRole="link"
            accessibilityLabel={pictureName(item, `轮播图 ${index + 1}`)}
            testID={`diy-lunbo-slide-${index}`}
          >
            <Picture uri={address(item.img)} style={{ width, height }} resizeMode="contain" />
          </TapArea>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: W, backgroundColor: '#fff' },
});
