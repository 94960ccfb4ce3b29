/**
 * The web build's text face: the platform's own face first, then the Chinese faces of Apple,
 * Windows and Android/Linux by name. Named faces spare the browser a search of every installed
 * font for Chinese characters, which on some systems costs tens of milliseconds on the first
 * screen, and they keep the glyphs Chinese rather than a Japanese fallback.
 */
export const TEXT_FACE =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

const STYLE_ID = 'client-text-face';

/**
 * Sets the face for the app's text where the text does not choose its own: text and fields
 * carry `dir`, and a face chosen in a style sheet carries an `r-fontFamily-` class.
 */
export function applyTextFace(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `#root [dir]:not([class*="r-fontFamily-"]) { font-family: ${TEXT_FACE}; }`;
  doc.head.appendChild(style);
}
