/**
 * A tiny JSON writer for reply bodies that must be byte-exact.
 *
 * JSON.stringify cannot write `3.0`, integers past 2^53, or integer-like keys out of numeric
 * order (a plain object moves "10" before "b"). Here `raw('3.0')` drops text in as written,
 * bigints keep every digit, and `obj([...])` keeps its members in the order given.
 */

export class RawJson {
  constructor(readonly text: string) {}
}

export class OrderedObject {
  constructor(readonly members: ReadonlyArray<readonly [string, JsonInput]>) {}
}

export type JsonInput =
  | null
  | boolean
  | number
  | bigint
  | string
  | RawJson
  | OrderedObject
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput | undefined };

/** JSON text written out as is. It is not checked, so a handler can also send broken JSON on purpose. */
export function raw(text: string): RawJson {
  return new RawJson(text);
}

/** An object whose members are written in exactly this order. */
export function obj(members: ReadonlyArray<readonly [string, JsonInput]>): OrderedObject {
  return new OrderedObject(members);
}

export function toJsonText(value: JsonInput): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof RawJson) return value.text;
  if (value instanceof OrderedObject) return membersText(value.members);
  if (isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  return membersText(Object.entries(value));
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no ${value}`);
  return Object.is(value, -0) ? '0' : String(value);
}

function membersText(members: ReadonlyArray<readonly [string, JsonInput | undefined]>): string {
  const written: string[] = [];
  for (const [key, member] of members) {
    if (member !== undefined) written.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
  }
  return `{${written.join(',')}}`;
}

function isArray(value: JsonInput): value is readonly JsonInput[] {
  return Array.isArray(value);
}
