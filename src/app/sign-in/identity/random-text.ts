const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A random text of URL-safe characters from the platform's cryptographic source. */
export function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // 64 characters: every byte maps evenly.
  return Array.from(bytes, (byte) => URL_SAFE[byte % URL_SAFE.length]).join('');
}
