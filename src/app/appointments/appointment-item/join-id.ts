/**
 * The id under which an appointment is joined: the `appointment` parameter of its call address,
 * read as an absolute address. Null for an empty, unreadable or relative address, or one without
 * the parameter: such a row can never be joined, but it never breaks the list either.
 */
export function joinIdOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !url) {
    return null;
  }
  try {
    return new URL(url).searchParams.get('appointment') || null;
  } catch {
    return null;
  }
}
