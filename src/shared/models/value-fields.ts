/** The data fields of a value class, as its constructor takes them. */
export type ValueFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
