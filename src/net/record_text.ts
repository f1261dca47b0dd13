/** Text forms shared by the cloud records: null prints as "null", a list as "[a, b]". */
export function listText(list: readonly { toString(): string }[] | null | undefined): string {
  if (list === null || list === undefined) return 'null';
  return `[${list.map((e) => e.toString()).join(', ')}]`;
}

/** What a record's text form prints: plain values, records with their own text form, and lists of them. */
export type RecordValue =
  string | number | boolean | null | undefined | { toString(): string } | readonly RecordValue[];

export function valueText(v: RecordValue): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return listText(v);
  return String(v);
}

/** "Name{a: 1, b: null}" from ordered pairs. */
export function recordText(name: string, pairs: [string, RecordValue][]): string {
  return `${name}{${pairs.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
}

export type JsonMap = Record<string, unknown>;

/** Writes a list key only when the list is set, as the records' JSON form requires. */
export function putList(out: JsonMap, key: string, list: readonly { toJson(): JsonMap }[] | null): void {
  if (list !== null) out[key] = list.map((e) => e.toJson());
}
