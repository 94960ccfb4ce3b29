import { StyleSheet } from 'react-native';

import { border_color, font_weight, main_color, main_title_color } from '../settings/config';
import { CLIENT_FONT_FAMILY } from '../platform/fontFamily';
import { du } from './du';

export { border_color, font_weight, main_color, main_title_color };

/** The currency sign written before every price. */
export const YUAN = '¥';

/** Shared, read-only styles that screens use by name. */
export const theme = StyleSheet.create({
  /** A separator: under navigation bars and between rows. */
  line: { height: 0.5, backgroundColor: '#e5e5e5' },
  /** An invisible spacer that stretches across its row. */
  space_shi_separate: { height: 10, alignSelf: 'stretch' },
  /** The client's text face, applied to most texts. */
  vbr_global_font: { fontFamily: CLIENT_FONT_FAMILY, fontWeight: '300' },
  /** The same family without the weight. */
  vbr_global_fontfamliy: { fontFamily: CLIENT_FONT_FAMILY },
  /** The back button's box; its picture sits centred vertically. */
  topBackBtn: { width: du(80), height: du(80), justifyContent: 'center' },
  /** The back button's picture. */
  topBackBtnImg: { width: du(44), height: du(44), marginLeft: 15 },
  /** The carousel's page dots: a row 30 du above its bottom edge, centred. */
  lunbo_pagination: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: du(30),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  /** One page dot: a grey circle of 15 du with 8 du on either side. */
  lunbo_dot: {
    width: du(15),
    height: du(15),
    borderRadius: du(15) / 2,
    marginHorizontal: du(8),
    backgroundColor: '#ccc',
  },
  /** The dot of the page on show, in the main colour. */
  lunbo_activeDot: { backgroundColor: main_color },
});
