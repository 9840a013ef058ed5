// @vitest-environment jsdom
import type { SharePlugin } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/**
 * Vitest lifts vi.mock above the imports, so what its factories use must be hoisted too; `answer`
 * is looked up at each share call, which lets every row replace it.
 */
const sheet = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve({}) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/share', async () => {
  const { fakePlugin } = await import('./fakePlugin');
  return { Share: fakePlugin<SharePlugin>('Share', { share: () => sheet.answer() as ReturnType<SharePlugin['share']> }) };
});

describe("the phone's share sheet", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only the rejection's message separates the rows: "Share canceled" matches /cancel/i and ends
  // there, while "Share API not available" falls through to copyText.
  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['shared', () => Promise.resolve({ activityType: 'com.whatsapp' }), true, 'shared'],
    ['closed without choosing', () => Promise.reject(new Error('Share canceled')), true, 'cancelled'],
    ['failed to open: the text goes to the clipboard', () => Promise.reject(new Error('Share API not available')), true, 'copied'],
    ['failed to open, and the clipboard refused too', () => Promise.reject(new Error('Share API not available')), false, 'failed'],
  ])('%s', async (_label, answer, clipboardWorks, expected) => {
    sheet.answer = answer;
    const copied: string[] = [];
    vi.stubGlobal('navigator', {
      clipboard: { writeText: (t: string) => (clipboardWorks ? Promise.resolve(void copied.push(t)) : Promise.reject(new Error('denied'))) },
    });
    // When writeText rejects, copyText goes on to its textarea and this command; false here turns
    // the last row into 'failed'.
    document.execCommand = () => false;
    expect(await shareText({ title: 'Invite friends', text: 'Join with my code' })).toBe(expected);
    // Also proves that a cancelled sheet leaves the clipboard untouched.
    expect(copied).toEqual(expected === 'copied' ? ['Join with my code'] : []);
  });
});
