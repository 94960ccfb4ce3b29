export const INCOMPLETE_TEXT = '请输入完整的信息!';
export const LOGIN_DONE_TEXT = '登录成功';
/** A space, "登", two no-break spaces, "录". */
export const LOGIN_BUTTON_TEXT = ' 登\u00a0\u00a0录';

/** The two typed texts of the login form. */
export interface LoginForm {
  username: string;
  vbrpass: string;
}

export const EMPTY_FORM: LoginForm = { username: '', vbrpass: '' };

/** A keystroke in a field: the field named "passwd" is the password, any other the account. */
export function handleVbrPass(form: LoginForm, field: string, text: string): LoginForm {
  return field === 'passwd' ? { ...form, vbrpass: text } : { ...form, username: text };
}

/** The toast for a form that cannot be sent yet, or null. Texts are taken as typed, untrimmed. */
export function formProblem(form: LoginForm): string | null {
  return form.username === '' || form.vbrpass === '' ? INCOMPLETE_TEXT : null;
}

/** Where the back button leads. */
export type BackTarget = 'HomeScreenNew' | 'back';

/**
 * Opened with a parameter record whose `tip` is anything but "" (absent counts too): the home
 * tab, since the screen below (the member centre or the cart) would only send the shopper back
 * here. Opened without parameters: one screen back.
 */
export function backTarget(params: unknown): BackTarget {
  if (typeof params !== 'object' || params === null) return 'back';
  return (params as { tip?: unknown }).tip === '' ? 'back' : 'HomeScreenNew';
}

/** Where a successful login leads: the cart tab when the cart asked for it, else back. */
export function afterLoginTarget(params: unknown): 'CartScreen' | 'back' {
  if (typeof params !== 'object' || params === null) return 'back';
  return (params as { tag?: unknown }).tag === 'cart' ? 'CartScreen' : 'back';
}

/** The news another screen hands over with the login screen (`notice`), or "" for none. */
export function noticeOf(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const notice = (params as { notice?: unknown }).notice;
  return typeof notice === 'string' ? notice : '';
}
