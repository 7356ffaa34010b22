// The database's data: the rules engine's immutable tree, read back in the wire's forms.

/** A node of the rules engine's tree: frozen, children as own properties, shared between versions. */
export interface DataNode {
  $value(): unknown;
  $priority(): unknown;
  $isNull(): boolean;
  $isPrimitive(): boolean;
  $child(path: string): DataNode;
  $set(path: string, value: unknown, priority: unknown, now: number): DataNode;
  $merge(path: string, patch: object, now: number): DataNode;
}

const INT32 = /^-?\d{1,10}$/;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

const isInt32 = (key: string) => INT32.test(key) && Number(key) >= -2147483648 && Number(key) <= 2147483647;

/** The database's key order: 32-bit integers by value first, then the other keys as texts. */
export function compareKeys(a: string, b: string): number {
  const aInt = isInt32(a);
  const bInt = isInt32(b);
  if (aInt && bInt) return Number(a) - Number(b) || (a.length - b.length);
  if (aInt) return -1;
  if (bInt) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const childKeys = (node: DataNode) => Object.keys(node).sort(compareKeys);
const childOf = (node: DataNode, key: string) => (node as unknown as Record<string, DataNode>)[key] as DataNode;

/** The value as the wire carries it, priorities included (`exportVal`). */
export function exportOf(node: DataNode): unknown {
  if (node.$isNull()) return null;
  const priority = node.$priority();
  if (node.$isPrimitive()) return priority == null ? node.$value() : { '.value': node.$value(), '.priority': priority };
  const out: Record<string, unknown> = {};
  for (const key of childKeys(node)) out[key] = exportOf(childOf(node, key));
  if (priority != null) out['.priority'] = priority;
  return out;
}

/** The plain value (`val`): an object whose keys are mostly the first indexes reads as a list. */
export function valueOf(node: DataNode): unknown {
  if (node.$isNull()) return null;
  if (node.$isPrimitive()) return node.$value();
  const keys = childKeys(node);
  const out: Record<string, unknown> = {};
  let highest = 0;
  let indexes = true;
  for (const key of keys) {
    out[key] = valueOf(childOf(node, key));
    if (indexes && ARRAY_INDEX.test(key)) highest = Math.max(highest, Number(key));
    else indexes = false;
  }
  if (indexes && highest < 2 * keys.length) {
    const list: unknown[] = [];
    for (const key of keys) list[Number(key)] = out[key];
    return list;
  }
  return out;
}

/** Whether two versions of a node hold the same data; unchanged branches are the same object. */
export function sameData(a: DataNode, b: DataNode): boolean {
  if (a === b) return true;
  if (a.$priority() !== b.$priority()) return false;
  if (a.$isPrimitive() || b.$isPrimitive()) return a.$isPrimitive() && b.$isPrimitive() && a.$value() === b.$value();
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameData(childOf(a, key), childOf(b, key)));
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** New keys in the clients' push-key form: eight characters of time, then twelve that grow within one millisecond. */
export function pushKeys(): (now?: number) => string {
  let lastTime = 0;
  const last: number[] = [];
  return (now = Date.now()) => {
    const repeated = now === lastTime;
    lastTime = now;
    let time = '';
    for (let i = 0, rest = now; i < 8; i++, rest = Math.floor(rest / 64)) time = PUSH_CHARS.charAt(rest % 64) + time;
    if (!repeated) for (let i = 0; i < 12; i++) last[i] = Math.floor(Math.random() * 64);
    else {
      let i = 11;
      for (; i >= 0 && last[i] === 63; i--) last[i] = 0;
      if (i >= 0) last[i] = (last[i] as number) + 1;
    }
    return time + last.map((index) => PUSH_CHARS.charAt(index)).join('');
  };
}
