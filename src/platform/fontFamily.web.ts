/** The client's text face, with a sans-serif fallback for browsers that lack it. */
export const CLIENT_FONT_FAMILY =
  'PingFangSC-Light, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
