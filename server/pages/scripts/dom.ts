/**
 * Lookups of the page scripts. Their elements are the page's own markup, so a lookup is typed as
 * the control it names; one that may be missing is still checked where the page can lack it.
 */
export type Control = HTMLInputElement & Pick<HTMLSelectElement, 'options' | 'selectedIndex'>;

export function byId(id: string): Control {
  return document.getElementById(id) as Control;
}

/** The element the event happened on. */
export function targetOf(event: Event): Control {
  return event.target as Control;
}

export function queryOne(selector: string, root: ParentNode = document): Control | null {
  return root.querySelector(selector) as Control | null;
}

/** A form by id; its fields are found by name. */
export function formById(id: string): HTMLFormElement {
  return document.getElementById(id) as HTMLFormElement;
}
