import type { ImageSourcePropType } from 'react-native';

/** The keys of the alternative tab screen's tabs, left to right. */
export type NewTabKey = 'home' | 'category' | 'discover' | 'cart' | 'mine';

export interface NewTab {
  key: NewTabKey;
  label: string;
  icon: ImageSourcePropType;
}

export const NEW_TABS: readonly NewTab[] = [
  { key: 'home', label: '首页', icon: require('../../../assets/images/home.png') },
  { key: 'category', label: '分类', icon: require('../../../assets/images/category.png') },
  { key: 'discover', label: '发现', icon: require('../../../assets/images/discover.png') },
  { key: 'cart', label: '购物车', icon: require('../../../assets/images/cart.png') },
  { key: 'mine', label: '个人中心', icon: require('../../../assets/images/center.png') },
];

export const FIRST_TAB: NewTabKey = NEW_TABS[0]!.key;

/** The selected tab's icon and label colour. */
export const SELECTED_TINT = '#db7b19';
/** The other tabs' labels; their icons keep their own colours. */
export const LABEL_COLOR = '#303030';

export interface TabLook {
  /** Tint for the icon, or undefined to draw the icon in its own colours. */
  iconTint: string | undefined;
  labelColor: string;
}

export function tabLook(key: NewTabKey, selectedTab: NewTabKey): TabLook {
  return key === selectedTab
    ? { iconTint: SELECTED_TINT, labelColor: SELECTED_TINT }
    : { iconTint: undefined, labelColor: LABEL_COLOR };
}

/**
 * The tabs whose content has been created, after `key` is shown: a content is made the first
 * time its tab is selected and kept from then on, in the order the tabs were first opened.
 */
export function shownTabs(shown: readonly NewTabKey[], key: NewTabKey): readonly NewTabKey[] {
  return shown.includes(key) ? shown : [...shown, key];
}
