/*
 * Checks what shareText answers and when it touches the clipboard, by handing it a small host
 * object in place of `navigator`. Each case fixes how the share sheet behaves, then checks the
 * outcome or the error and, where a clipboard is watched, whether the text was copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText, type ShareHost } from './share';

const TEXT = 'Utilise mon code BON7K2 🧺';

function clipboard() {
  return { writeText: vi.fn(async (text: string) => void text) };
}

describe('shareText', () => {
  it('hands the text to the share sheet and copies nothing', async () => {
    const host = { share: vi.fn(async () => {}), clipboard: clipboard() };
    expect(await shareText(TEXT, host)).toBe('shared');
    expect(host.share).toHaveBeenCalledWith({ text: TEXT });
    expect(host.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the sheet is dismissed', async () => {
    const host = { share: vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError'))), clipboard: clipboard() };
    expect(await shareText(TEXT, host)).toBe('dismissed');
    expect(host.clipboard.writeText).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<ShareHost, 'clipboard'>]>([
    ['without a share sheet', {}],
    ['when the sheet cannot take the text', { share: vi.fn(async () => {}), canShare: () => false }],
    ['when the sheet refuses', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('copies the text %s', async (_, sheet) => {
    const host = { ...sheet, clipboard: clipboard() };
    expect(await shareText(TEXT, host)).toBe('copied');
    expect(host.clipboard.writeText).toHaveBeenCalledWith(TEXT);
    // Only the case with `canShare` gives `share` as a mock: a sheet that says no beforehand must
    // not be tried, while the refusing sheet is tried first and then falls back.
    if (sheet.canShare) expect(sheet.share).not.toHaveBeenCalled();
  });

  it('fails when the text can go nowhere', async () => {
    await expect(shareText(TEXT, {})).rejects.toThrow();
    // The clipboard is the last resort, so its own error reaches the caller.
    await expect(shareText(TEXT, { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })).rejects.toThrow('denied');
  });
});
