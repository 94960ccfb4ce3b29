// The plain text tables and number formats the server benchmark prints.

export const fmtInt = (n) =>
  n === null || n === undefined ? '–' : Math.round(n).toLocaleString('en');
export const fmt1 = (n) => (n === null || n === undefined ? '–' : n.toFixed(1));
export const fmt2 = (n) => (n === null || n === undefined ? '–' : n.toFixed(2));

/**
 * Returns the table as one string. Each row needs a cell for every header column, and non-string
 * cells are converted for measuring and padding alike.
 */
export function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  // The first column is aligned left as the label, the others right so that digits line up.
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])));
  return [line(header).join('  '), widths.map((w) => '-'.repeat(w)).join('  ')]
    .concat(rows.map((r) => line(r).join('  ')))
    .join('\n');
}
