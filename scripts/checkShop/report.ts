/*
 * Lays out a finished ShopReport as plain text, without sending or judging anything. formatReport
 * sizes the columns from the rows, then writes each row with its details indented below it, and
 * ends with the line from summary. Calls are counted as failing by the same failingCall that
 * decides `report.failed`, so the count and the verdict rest on one rule.
 */
import type { Problem } from './judge';
import { failingCall, type OperationRow, type PageRow, type ShopReport } from './run';

/** The report as text: the operations' table, the pages' table, what was not tried, a verdict. */

/** Characters a terminal draws two columns wide: CJK, Hangul, full-width forms. */
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/**
 * Pads by terminal columns, not by string length: "店铺" fills 4 columns, so a width of 10 adds 6
 * spaces where padEnd would add 8. Text already wider than the width comes back unchanged.
 */
function pad(text: string, width: number): string {
  const columns = [...text].reduce((n, ch) => n + (WIDE.test(ch) ? 2 : 1), 0);
  return text + ' '.repeat(Math.max(0, width - columns));
}

export function operationResult(row: OperationRow): string {
  switch (row.verdict) {
    case 'ok':
      return 'ok';
    case 'problems':
      return row.problems.length === 1 ? '1 problem' : `${row.problems.length} problems`;
    case 'refused':
      // Both bracketed forms mark refusals that do not fail the check. A guessed parameter is
      // named first if both apply.
      return row.guessed ? 'refused (guess)' : row.unread ? 'refused (not read now)' : 'refused';
    case 'transport':
      return row.status === null ? 'no answer' : `HTTP ${row.status}, not JSON`;
  }
}

/**
 * The same problem in several entries of a list, once, with "*" for the entry in its path; a
 * problem of one entry keeps its own path.
 */
function grouped(problems: readonly Problem[]): { problem: Problem; entries: number }[] {
  // A Map keeps insertion order, so problems appear in the order they were first met.
  const groups = new Map<string, { problem: Problem; entries: number }>();
  for (const problem of problems) {
    // "goods_list.0.gid" becomes "goods_list.*.gid", and "[3]" becomes "[*]". The lookahead leaves
    // the following dot in place, so neighbouring indexes are both replaced and a name that merely
    // begins with a digit is not.
    const path = problem.path.replace(/\.\d+(?=\.|$)|\[\d+\]/g, (step) =>
      step.startsWith('[') ? '[*]' : '.*',
    );
    // Expected and got are part of the key: one member wrong in two different ways stays two
    // lines.
    const key = `${path}|${problem.expected}|${problem.got}`;
    const group = groups.get(key);
    if (group) {
      group.entries += 1;
      // The starred path is taken only from the second entry on. A new object is made so that the
      // report's own problem keeps its path.
      group.problem = { ...group.problem, path };
    } else groups.set(key, { problem, entries: 1 });
  }
  return [...groups.values()];
}

function operationDetails(row: OperationRow): string[] {
  const lines: string[] = [];
  for (const { problem: p, entries } of grouped(row.problems)) {
    const where = entries > 1 ? ` (in ${entries} entries)` : '';
    // An empty path means the answer as a whole. `got` is empty when judge could only pass on the
    // check's own words, and is then left out.
    lines.push(
      `${p.path || '(the answer)'}: expected ${p.expected}${p.got ? `, got ${p.got}` : ''}${where}`,
    );
  }
  if (row.refusal) {
    // Compared with undefined so that a code of 0 would still be shown.
    const code = row.refusal.code === undefined ? '' : ` (code ${row.refusal.code})`;
    lines.push(`refused${code}: ${row.refusal.message}`);
  }
  if (row.guessed) lines.push(`guessed: ${row.guessed}`);
  if (row.unread) lines.push(`not read now: ${row.unread}`);
  if (row.transport) {
    const type = row.transport.contentType ? ` ${row.transport.contentType}` : '';
    lines.push(
      row.transport.status === null
        ? `no answer: ${row.transport.body}`
        : `HTTP ${row.transport.status}${type}: ${row.transport.body}`,
    );
  }
  for (const note of row.notes) lines.push(`note: ${note}`);
  return lines;
}

function pageResult(row: PageRow): string {
  if (row.verdict === 'ok') return `${row.status} ok`;
  if (row.verdict === 'missing') return `${row.status} MISSING`;
  return row.status === null ? 'no answer' : `${row.status} ERROR`;
}

function pageBridge(row: PageRow): string {
  if (row.verdict !== 'ok') return '';
  if (row.bridge) return 'posts';
  // Capitals mark a page whose screen waits for messages it will not get; lower case, one whose
  // screen does not listen.
  return row.listens ? 'NO BRIDGE' : 'no bridge';
}

export function formatReport(report: ShopReport): string {
  const out: string[] = [];
  out.push(`Shop: ${report.shop}`);
  out.push(
    report.shopper
      ? `Shopper: ${report.shopper}${report.writes ? ' (with writes)' : ''}`
      : 'Shopper: none (guest reads only)',
  );
  out.push('');
  // 9 is the length of the heading "OPERATION"; the 2 keeps a gap between columns.
  const nameWidth = Math.max(9, ...report.operations.map((r) => r.operation.length)) + 2;
  // The 10 is the length of "[shopper] ", and 34 stops long parameters from pushing the results
  // far to the right.
  const sentWidth = Math.min(
    34,
    Math.max(4, ...report.operations.map((r) => r.sent.length + (r.shopper ? 10 : 0))) + 2,
  );
  out.push(`${pad('OPERATION', nameWidth)}${pad('SENT', sentWidth)}RESULT`);
  for (const row of report.operations) {
    const sent = `${row.shopper ? '[shopper] ' : ''}${row.sent}`;
    // At a width of 34, up to 32 characters fit; longer text is cut to 31 plus the ellipsis, which
    // keeps the two-space gap.
    const shown = sent.length > sentWidth - 2 ? `${sent.slice(0, sentWidth - 3)}…` : sent;
    out.push(`${pad(row.operation, nameWidth)}${pad(shown, sentWidth)}${operationResult(row)}`);
    for (const line of operationDetails(row)) out.push(`${' '.repeat(nameWidth + 2)}${line}`);
  }
  if (report.pages.length > 0) {
    out.push('');
    const fileWidth = Math.max(4, ...report.pages.map((r) => r.file.length)) + 2;
    out.push(`${pad('PAGE', fileWidth)}${pad('STATUS', 14)}BRIDGE`);
    for (const row of report.pages) {
      out.push(`${pad(row.file, fileWidth)}${pad(pageResult(row), 14)}${pageBridge(row)}`);
      for (const note of row.notes) out.push(`${' '.repeat(fileWidth + 2)}note: ${note}`);
    }
  }
  if (report.notTried.length > 0) {
    out.push('');
    out.push('NOT TRIED');
    const width = Math.max(...report.notTried.map((n) => n.what.length)) + 2;
    for (const item of report.notTried) out.push(`${pad(item.what, width)}${item.reason}`);
  }
  out.push('');
  out.push(summary(report));
  return out.join('\n');
}

export function summary(report: ShopReport): string {
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const ok = report.operations.filter((r) => r.verdict === 'ok').length;
  // Refusals that are guessed or not read now are neither ok nor failing, so the two numbers can
  // add up to less than the calls.
  const bad = report.operations.filter(failingCall).length;
  const missing = report.pages.filter((p) => p.verdict !== 'ok').length;
  // These pages also count as served and do not change the verdict.
  const silent = report.pages.filter((p) => p.verdict === 'ok' && p.listens && !p.bridge).length;
  const parts = [
    `${count(report.operations.length, 'call')}: ${ok} ok, ${bad} failing`,
    `${count(report.pages.length, 'page')}: ${report.pages.length - missing} served, ${missing} missing or failing`,
  ];
  if (silent > 0) parts.push(`${count(silent, 'page')} without a bridge its screen listens to`);
  return `${report.failed ? 'FAILED' : 'PASSED'}: ${parts.join('; ')}`;
}
