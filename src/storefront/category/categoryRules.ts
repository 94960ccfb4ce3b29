import type { Payload } from '../../net/schemas';

/** A top-level category, as the category tree's answer schema reads it. */
export type TopCategory = Payload<'categoryTree'>['class_list'][number];

/** A second-level category with its third level (null when it has nothing under it). */
export type SecondCategory = Payload<'category23'>['class_list'][number];

/** A category id as the shop sends it (a number, sometimes its text). */
export type CategoryId = TopCategory['gc_id'];

/** The left column shows only this many characters of a top-level name. */
export const SHORT_NAME_LENGTH = 2;

/** The first two characters of a name (whole characters, never half of a surrogate pair). */
export function shortName(name: string): string {
  return Array.from(name).slice(0, SHORT_NAME_LENGTH).join('');
}

export function sameId(a: CategoryId | null, b: CategoryId | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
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
