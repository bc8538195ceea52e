/**
 * The `returnUrl` to follow, or null: only a path inside the client (one leading "/", no scheme,
 * no "//" or "/\" that a browser would read as another host) is ever followed.
 */
export function safeReturnUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) {
    return null;
  }
  if (value.startsWith('//') || value.startsWith('/\\') || hasControlCharacter(value)) {
    return null;
  }
  return value;
}

/** Browsers drop tabs and line breaks from addresses, so "/\t/evil.example" would read as "//". */
function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    if (value.charCodeAt(i) < 0x20 || value.charCodeAt(i) === 0x7f) {
      return true;
    }
  }
  return false;
}
