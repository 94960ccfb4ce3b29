import { openRoute, valueAs, type HostedScreen } from './hostedScreen';
import { fieldText } from './messages';
import { pageUrl } from '../net/pageUrl';

/**
 * The discovery page: the shop's hot words, topics and goods picks, shown as the third tab of
 * the alternative tab screen. It has no route of its own, so this table is keyed by the name
 * the tab screen asks for rather than by a route.
 */
export const DISCOVERY_SCREENS = {
  discovery: {
    title: '发现',
    page: () => pageUrl('cwap_found_list.html'),
    // A tab's page: nothing to go back to from inside the tab.
    backArrow: false,
    messages: {
      keyword: openRoute('GoodsSearchList', (message) => ({ keyword: fieldText(message.value) })),
      // No title: the topic page starts with its own default and fills in the topic's name.
      special: openRoute('Special', valueAs('topicid')),
      goods: openRoute('GoodsDetailNew', valueAs('gid')),
    },
  },
} as const satisfies Record<string, HostedScreen>;

export type EmbeddedPageName = keyof typeof DISCOVERY_SCREENS;
