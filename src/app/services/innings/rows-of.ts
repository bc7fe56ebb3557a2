/** A list from a reply as rows; anything that is not a list gives none. */
export function rowsOf<T>(list: readonly T[] | undefined | null): readonly T[] {
  return Array.isArray(list) ? list : [];
}
