/**
 * The unsupported-browser message for a user agent, or null: Safari before 15 (a text holding
 * "Safari" but neither "Chrome" nor "Android", version after the first "Version/"), else the
 * WhatsApp in-app browser.
 */
export function unsupportedBrowserMessage(userAgent: string): string | null {
  const safari =
    userAgent.includes('Safari') && !userAgent.includes('Chrome') && !userAgent.includes('Android');
  if (safari) {
    const version = /Version\/([\d.]+)/.exec(userAgent);
    // "14.1.2" reads as 14.1, like a decimal number.
    if (version && parseFloat(version[1]) < 15) {
      return 'browser_not_supported_message';
    }
  }
  if (/whatsapp/i.test(userAgent)) {
    return 'browser_not_supported_message_whatsapp';
  }
  return null;
}
