// Sharing a plain text: the phone's share sheet (Web Share API) where the browser has one,
// otherwise a copy to the clipboard that the caller tells the user about.

/** What the sharing came to: sent to the share sheet, dismissed there, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The parts of `navigator` that sharing uses. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * Shares `text`. Call it straight from the tap, before any await: the share sheet needs the
 * user's gesture. Fails when neither the share sheet nor the clipboard takes the text.
 */
export async function shareText(text: string, host: ShareHost = navigator): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof host.share === 'function' && (host.canShare?.(data) ?? true)) {
    try {
      await host.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice; any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (!host.clipboard) throw new Error('Ni le partage ni le presse-papiers ne sont disponibles.');
  await host.clipboard.writeText(text);
  return 'copied';
}
