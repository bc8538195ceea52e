function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Whether a download address is the one of a storage key: the key stands in the address's path
 * as whole segments (a key that prefixes another, "rx-1" and "rx-10.pdf", does not match), or as
 * one encoded segment.
 */
export function addressHoldsKey(address: string, key: string): boolean {
  if (!key) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const segments = url.pathname.split('/').filter(Boolean).map(decoded);
  if (segments.includes(key)) {
    return true;
  }
  const wanted = key.split('/').filter(Boolean);
  if (!wanted.length) {
    return false;
  }
  for (let start = 0; start + wanted.length <= segments.length; start++) {
    if (wanted.every((part, index) => segments[start + index] === part)) {
      return true;
    }
  }
  return false;
}
