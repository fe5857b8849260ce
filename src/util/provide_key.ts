/**
 * The keys under which a page hands values down to what it holds: a class (state objects), or
 * a token made with `providedKey` (plain values). A key is a plain value, so that a service
 * can name what it reads from a page without knowing any view.
 */

/** A key for values that have no class of their own. The type parameter is the value's type. */
export interface ProvideToken<T> {
  readonly tokenName: string;
  /** Type marker only; never set. */
  readonly __value?: T;
}

// biome-ignore lint/suspicious/noExplicitAny: a key may be a class of any constructor shape
export type ProvideClassKey<T> = abstract new (...args: any[]) => T;
export type ProvideKey<T> = ProvideToken<T> | ProvideClassKey<T>;

export function providedKey<T>(tokenName: string): ProvideToken<T> {
  return Object.freeze({ tokenName });
}

export function keyName(key: ProvideKey<unknown>): string {
  return typeof key === "function" ? key.name || "(anonymous class)" : key.tokenName;
}

/** Thrown by a look-up that nothing above provides. */
export class ProvideNotFoundError extends Error {
  constructor(key: ProvideKey<unknown>) {
    super(`No ${keyName(key)} is provided above this view`);
    this.name = "ProvideNotFoundError";
  }
}
