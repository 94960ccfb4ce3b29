/*
 * Shows one topic page, with its title and its block list loaded by two independent requests. Both
 * start in one effect when the screen mounts, and either may finish first. The title answer
 * replaces the starting title, while the page answer goes to `showPage`, which feeds
 * `DiyBlockList` through `diy_data` and `version`.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAlive, useAppNavigation, useRouteParams } from '../app/navigation';
import { BackButton } from '../common/BackButton';
import { ScreenFrame } from '../common/ScreenFrame';
import { Toast, useToast } from '../common/Toast';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import { DiyBlockList, useDiyPage } from './DiyPage';

/** The title a topic page starts with: "专区" without a title parameter; "" stays "". */
export function initialTopicTitle(params: Record<string, unknown> | undefined): string {
  // A missing, undefined or null title falls back to the default; other values become text, so 0
  // gives "0".
  if (!params || !('title' in params) || params.title === undefined || params.title === null) {
    return '专区';
  }
  return String(params.title);
}

/**
 * A topic page: the topic's title and its decorated page, both asked for together when the screen
 * is created.
 */
export function Special() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'Special'>();
  const toast = useToast();
  const alive = useAlive();
  // Read once on mount, so later changes to the route's parameters don't change the topic asked
  // for.
  const [topicid] = useState(() =>
    params.topicid === undefined || params.topicid === null ? '' : String(params.topicid),
  );
  const [title, setTitle] = useState(() => initialTopicTitle(params));
  const { diy_data, version, showPage } = useDiyPage();

  const load = useEffectEvent(() => {
    operations.topicTitle({ topic_id: topicid }).then(
      (answer) => {
        // The answer may come after the screen has gone, when neither the title nor the toast may
        // be touched.
        if (!alive.current) return;
        if (!answer.ok) toast.show(answer.message);
        else if (answer.data.title !== null) setTitle(answer.data.title);
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
    // `showPage` ignores refusals by itself; the second handler keeps a failed request from
    // surfacing as an unhandled rejection, and the list stays empty.
    operations.topic({ topic_id: topicid }).then(showPage, () => undefined);
  });
  useEffect(() => load(), []);

  return (
    <ScreenFrame
      style={styles.screen}
      title={title}
      leftButton={<BackButton onPress={navigation.goBack} />}
      testID="special-screen"
    >
      <DiyBlockList blocks={diy_data} version={version} navigation={navigation} />
      <Toast control={toast} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#f5f5f5' },
});
