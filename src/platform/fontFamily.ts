/** The client's text face; a phone without it falls back to its own face. */
export const CLIENT_FONT_FAMILY = 'PingFangSC-Light';
