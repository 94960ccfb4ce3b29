import * as v from '../valibot';
import { isRecord } from '../values';

/** A schema as these walks see it: its kind, and the parts that hold other schemas. */
interface Node {
  type: string;
  kind?: string;
  /** What the schema takes, in valibot's words. */
  expects?: string;
  entries?: Record<string, Node>;
  item?: Node;
  wrapped?: Node;
  options?: Node[];
  value?: Node;
  /** A piped schema is the pipe's first schema with the whole pipe beside it. */
  pipe?: Node[];
}

/**
 * The schema that tells a member's structure: for a pipe, its last schema that is an object,
 * list or map (a pipe may first tidy the value, then read it), else the pipe's first schema.
 */
function structural(node: Node): Node {
  if (!node.pipe) return node;
  const schemas = node.pipe.slice(1).filter((item) => item.kind === 'schema');
  const shaped = [...schemas].reverse().find((item) => SHAPED.has(structural(item).type));
  if (shaped) return structural(shaped);
  // The pipe's first schema, on its own.
  return { ...node, pipe: undefined };
}

const SHAPED = new Set(['object', 'loose_object', 'strict_object', 'array', 'record']);

function isOptional(node: Node): boolean {
  const inner = structural(node);
  return inner.type === 'optional' || inner.type === 'nullish';
}

/**
 * The members a schema reads, as dotted paths: "a.b" for a member in a record, "list[]" for
 * every entry of a list and "list[]?" where `null` may stand for the list, "map{}" for every
 * value of a map. A member read as a whole (a text, a number) ends its path.
 */
export function fieldsOf(schema: v.GenericSchema): string[] {
  const out: string[] = [];
  const walk = (node: Node, at: string, nullable: boolean): void => {
    const inner = structural(node);
    switch (inner.type) {
      case 'optional':
      case 'nullish':
        walk(inner.wrapped!, at, nullable);
        return;
      case 'nullable':
        walk(inner.wrapped!, at, true);
        return;
      case 'object':
      case 'loose_object':
      case 'strict_object': {
        const entries = Object.entries(inner.entries ?? {});
        if (entries.length === 0 && at) out.push(at);
        for (const [key, entry] of entries) walk(entry, at ? `${at}.${key}` : key, false);
        return;
      }
      case 'array':
        walk(inner.item!, `${at}[]${nullable ? '?' : ''}`, false);
        return;
      case 'union': {
        // The members of every form the value may take ("" or a record: the record's members).
        const before = out.length;
        for (const option of inner.options ?? []) walk(option, at, nullable);
        if (out.length === before && at) out.push(at);
        return;
      }
      case 'record':
        walk(inner.value!, `${at}{}`, false);
        return;
      default:
        if (at) out.push(at);
    }
  };
  walk(schema as unknown as Node, '', false);
  return [...new Set(out)];
}

export interface Problem {
  /** Where in the payload, dotted ("goods_list.0.gid"); "" for the payload itself. */
  path: string;
  expected: string;
  got: string;
}

/** What a value is, in a word or two, for a report. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : 'a list';
  if (typeof value === 'string') {
    const shown = value.length > 30 ? `${value.slice(0, 30)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (isRecord(value)) return 'a record';
  return typeof value;
}

/**
 * Why `value` does not fit `schema`: each member missing or of the wrong kind, with what was
 * expected and what came. An empty list means it fits.
 */
export function problemsOf(schema: v.GenericSchema, value: unknown): Problem[] {
  const result = v.safeParse(schema, value);
  if (result.success) return [];
  const problems = result.issues.map((issue) => {
    const path = v.getDotPath(issue) ?? '';
    // A missing member's issue names the key it looked for; say what the member should hold.
    const missing = issue.input === undefined && issue.type === 'object';
    const expected = missing
      ? (expectsAt(schema, path) ?? 'a value')
      : (issue.expected ?? issue.type);
    return { path, expected: expected.replace(/[()]/g, ''), got: describe(issue.input) };
  });
  const seen = new Set<string>();
  return problems.filter((p) => {
    const key = `${p.path}|${p.expected}|${p.got}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** What the member at a dotted path of the schema takes ("goods_list.0.gid"). */
function expectsAt(schema: v.GenericSchema, path: string): string | undefined {
  let node: Node | undefined = schema as unknown as Node;
  for (const step of path.split('.').filter(Boolean)) {
    let inner: Node | undefined = node && structural(node);
    while (inner && ['optional', 'nullable', 'nullish'].includes(inner.type)) {
      inner = structural(inner.wrapped!);
    }
    if (!inner) return undefined;
    node = /^[0-9]+$/.test(step) && inner.item ? inner.item : inner.entries?.[step];
  }
  return node?.expects;
}

/**
 * The optional members that `value` leaves out (their screens then show a default): dotted
 * paths as in `problemsOf`, looked for in the first entry of each list.
 */
export function absentOptionals(schema: v.GenericSchema, value: unknown): string[] {
  const out: string[] = [];
  const walk = (node: Node, here: unknown, at: string): void => {
    const inner = structural(node);
    if (inner.type === 'optional' || inner.type === 'nullable' || inner.type === 'nullish') {
      if (here !== undefined && here !== null) walk(inner.wrapped!, here, at);
      return;
    }
    if ((inner.type === 'object' || inner.type === 'loose_object') && isRecord(here)) {
      for (const [key, entry] of Object.entries(inner.entries ?? {})) {
        const path = at ? `${at}.${key}` : key;
        if (!(key in here) && isOptional(entry)) out.push(path);
        else walk(entry, here[key], path);
      }
      return;
    }
    if (inner.type === 'array' && Array.isArray(here) && here.length > 0) {
      walk(inner.item!, here[0], `${at}.0`);
    }
  };
  walk(schema as unknown as Node, value, '');
  return out;
}
