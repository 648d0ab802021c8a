type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

/** Keys of T that can be assigned: getter-only accessors (derived values) are readonly and left out. */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/**
 * The data fields of a record class, all optional: the argument of its constructor. Methods and derived values are left out.
 * Records hold an absent value as undefined, never null (a missing key and a JSON null decode alike); `toJson` writes it as null.
 */
export type RecordFields<T> = {
  [K in WritableKeys<T> as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
