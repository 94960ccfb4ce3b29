import { readDatasRecord, type Answer } from '../../net/answers';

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

/** The hot keywords of a `search_key_list` answer (`datas.list`), in the server's order. */
export function readHotKeywords(answer: unknown): Answer<string[]> {
  const read = readDatasRecord(answer);
  if (!read.ok) return read;
  const list = Array.isArray(read.data.list) ? read.data.list : [];
  const words = list
    .filter((word) => typeof word === 'string' || typeof word === 'number')
    .map(String)
    .filter((word) => word !== '');
  return { ok: true, data: words };
}
