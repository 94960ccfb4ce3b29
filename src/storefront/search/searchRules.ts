/** The toast of a search submitted with nothing in the field; also the field's hint. */
export const EMPTY_SEARCH_TEXT = '请输入要搜索的内容';

/**
 * The most characters the search field takes. The keyword travels in the list request's
 * address, and the server refuses an address with a very long keyword outright.
 */
export const KEYWORD_MAX_LENGTH = 100;

/**
 * The keyword a submitted field searches for: the text without surrounding white space, cut to
 * the field's length should a longer text ever reach it.
 */
export function submittedKeyword(text: string): string | null {
  const keyword = text.trim().slice(0, KEYWORD_MAX_LENGTH).trim();
  return keyword === '' ? null : keyword;
}
