// Opening addresses outside the app: click-to-chat pages in a new window (the phone hands
// them to the WhatsApp application), phone calls through the system's "tel:" handler.

const WEB_SCHEMES = new Set(['https:', 'http:']);
const SYSTEM_SCHEMES = new Set(['tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Whether the address is of a kind this app hands to the outside: web pages and phone calls only. */
export function canOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme));
}

/**
 * Opens the address outside the app; answers whether it could. Call it straight from the tap
 * (before any await), or the browser may block the new window.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!canOpen(url)) return false;
  if (SYSTEM_SCHEMES.has(schemeOf(url) ?? '')) {
    const link = document.createElement('a');
    link.href = url;
    link.click();
    return true;
  }
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle back on the app.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
