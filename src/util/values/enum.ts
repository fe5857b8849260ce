/**
 * String-valued enumerations: each member's value is its own name, the declaration
 * order is kept in `values`, and `textOf` gives the "Enum.member" text form.
 *
 *   export const DeviceState = defineEnum("DeviceState", ["Connected", "Disconnected"]);
 *   export type DeviceState = EnumMember<typeof DeviceState>;
 */
export type EnumObject<N extends string> = { readonly [K in N]: K } & EnumHelpers<N>;

export interface EnumHelpers<N extends string> {
  readonly typeName: string;
  readonly values: readonly N[];
  /** "Enum.member" */
  textOf(member: N): string;
  /** Whether a value is one of the members (exact name). */
  has(value: unknown): value is N;
  /** The member whose name matches `text`, ignoring case and underscores, or undefined. */
  fromLooseName(text: string): N | undefined;
}

export type EnumMember<E> = E extends EnumHelpers<infer N> ? N : never;

const looseKey = (text: string): string => text.replaceAll("_", "").toLowerCase();

export function defineEnum<const N extends string>(typeName: string, members: readonly N[]): EnumObject<N> {
  const values = Object.freeze([...members]);
  const names = new Set<string>(values);
  const byLooseName = new Map<string, N>();
  for (const m of values) if (!byLooseName.has(looseKey(m))) byLooseName.set(looseKey(m), m);
  const helpers: EnumHelpers<N> = {
    typeName,
    values,
    textOf: (member) => `${typeName}.${member}`,
    has: (value): value is N => typeof value === "string" && names.has(value),
    fromLooseName: (text) => byLooseName.get(looseKey(text)),
  };
  const obj: Record<string, unknown> = { ...helpers };
  for (const m of values) {
    if (m in helpers) throw new Error(`Enumeration ${typeName}: member name ${m} is reserved`);
    obj[m] = m;
  }
  return Object.freeze(obj) as EnumObject<N>;
}
