import { isRecord, readDatasRecord } from '../../net/answers';

/** A category id as the shop sends it (a number, sometimes its text). */
export type CategoryId = number | string;

export interface TopCategory {
  gc_id: CategoryId;
  gc_name: string;
}

export interface ThirdCategory {
  gc_id: CategoryId;
  gc_name: string;
  pic: string;
}

export interface SecondCategory {
  gc_id: CategoryId;
  gc_name: string;
  /** null when the category has nothing under it. */
  third_class: ThirdCategory[] | null;
}

/** The left column shows only this many characters of a top-level name. */
export const SHORT_NAME_LENGTH = 2;

/** The first two characters of a name (whole characters, never half of a surrogate pair). */
export function shortName(name: string): string {
  return Array.from(name).slice(0, SHORT_NAME_LENGTH).join('');
}

export function sameId(a: CategoryId | null, b: CategoryId | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

function idOf(value: unknown): CategoryId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of `datas.class_list`, or null when the answer is a refusal or has no list. */
function classList(answer: unknown): Record<string, unknown>[] | null {
  const read = readDatasRecord(answer);
  if (!read.ok || !Array.isArray(read.data.class_list)) return null;
  return read.data.class_list.filter(isRecord);
}

/** Entries without an id cannot be opened, so they are left out. */
function named(entry: Record<string, unknown>): { gc_id: CategoryId; gc_name: string } | null {
  const gc_id = idOf(entry.gc_id);
  return gc_id === null ? null : { gc_id, gc_name: textOf(entry.gc_name) };
}

/** The top level from the category tree answer; null leaves the screen as it was. */
export function readTopCategories(answer: unknown): TopCategory[] | null {
  const list = classList(answer);
  if (!list) return null;
  return list.flatMap((entry) => {
    const top = named(entry);
    return top ? [top] : [];
  });
}

/** The second level, each with its third level, from a child answer. */
export function readSecondCategories(answer: unknown): SecondCategory[] | null {
  const list = classList(answer);
  if (!list) return null;
  return list.flatMap((entry) => {
    const second = named(entry);
    if (!second) return [];
    const thirds = Array.isArray(entry.third_class)
      ? entry.third_class.filter(isRecord).flatMap((third) => {
          const item = named(third);
          return item ? [{ ...item, pic: textOf(third.pic) }] : [];
        })
      : null;
    return [{ ...second, third_class: thirds }];
  });
}

/** What the category tab shows: the top level, the selected one and its children. */
export interface CatState {
  labelaappend: TopCategory[];
  idvalue: CategoryId | null;
  childCat: SecondCategory[];
}

export const INITIAL_CAT_STATE: CatState = { labelaappend: [], idvalue: null, childCat: [] };

export type CatAction =
  | { type: 'top'; list: TopCategory[] }
  | { type: 'select'; gc_id: CategoryId }
  | { type: 'children'; gc_id: CategoryId; list: SecondCategory[] };

/**
 * The category tab's changes, applied as answers arrive. The highlight moves on a tap at once;
 * a child answer replaces the right column only while its category is still the selected one,
 * so after quick taps the right column never shows the children of a category that has been
 * left, whichever answer comes last.
 */
export function catReducer(state: CatState, action: CatAction): CatState {
  switch (action.type) {
    case 'top':
      return { ...state, labelaappend: action.list, idvalue: action.list[0]?.gc_id ?? null };
    case 'select':
      return sameId(state.idvalue, action.gc_id) ? state : { ...state, idvalue: action.gc_id };
    case 'children':
      return sameId(state.idvalue, action.gc_id) ? { ...state, childCat: action.list } : state;
  }
}
