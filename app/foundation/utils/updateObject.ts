/** A shallow copy of `record` with `key` set to `value`; `record` itself is left as it was. */
export function updateObject<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): T {
  return { ...record, [key]: value };
}
