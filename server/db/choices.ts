/**
 * The option values of one goods combination as the shopper reads them: the stored map of value
 * id to value name, in ascending value-id order, joined by spaces ("" for goods without options).
 */
export function choiceText(choices: string | null): string {
  if (!choices) return '';
  const values = JSON.parse(choices) as Record<string, string>;
  return Object.keys(values)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => values[id])
    .join(' ');
}
