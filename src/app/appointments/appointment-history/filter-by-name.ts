/**
 * The entries whose name holds the typed text, in list order, ignoring case and the blanks around
 * the text; an empty text keeps every entry.
 */
export function filterByName<T extends { name?: string | null }>(
  text: string | null | undefined,
  items: readonly T[],
): T[] {
  const wanted = (text ?? '').trim().toLowerCase();
  return items.filter((item) => (item.name ?? '').toLowerCase().includes(wanted));
}
