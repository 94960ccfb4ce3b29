/** What is wrong with a new password and its repetition, as the form says it; null when nothing. */
export function newPasswordProblem(password: string, again: string): string | null {
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位';
  if (password !== again) return '两次输入的密码不一致';
  return null;
}
