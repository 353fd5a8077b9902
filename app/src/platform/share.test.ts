/*
 * Drives the native and the browser share service with stubbed platform APIs and compares the
 * outcome string each returns, then checks the store page addresses built per platform. The native
 * cases replace the system sheet with a spy. The browser cases swap the global navigator for an
 * empty object before each test and fill in only the APIs that case needs, so the presence or
 * absence of a property picks the branch taken.
 */
import { Share } from 'react-native';

import { shareService } from './share';
import { COPIED_TEXT, shareService as webShare } from './share.web';
import { storePageUrls } from './storeReview';
import { Toast } from './toast';

const req = { message: 'Hey checkout Zelvari app.', subject: 'Zelvari' };

describe('share', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ] as const)('native sheet result %j is %s', async (result, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    expect(await shareService.share({ ...req, anchor: 12 })).toBe(outcome);
    expect(spy).toHaveBeenCalledWith(
      { message: req.message, title: 'Zelvari' },
      expect.objectContaining({ subject: 'Zelvari', anchor: 12 }),
    );
    spy.mockRestore();
  });

  describe('web', () => {
    // The whole descriptor is kept, not the value, so a navigator defined by a getter comes back
    // as it was.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    let nav: Record<string, unknown>;
    beforeEach(() => {
      nav = {};
      Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    });
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    it('uses the Web Share API and reports a cancel as dismissed', async () => {
      // The two answers are used in order. The rejection must be a DOMException named AbortError;
      // any other error would send the service on to the clipboard.
      nav.share = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('x', 'AbortError'));
      expect(await webShare.share(req)).toBe('shared');
      expect(nav.share).toHaveBeenCalledWith({ title: 'Zelvari', text: req.message });
      expect(await webShare.share(req)).toBe('dismissed');
    });

    it('copies to the clipboard with a toast where there is no share sheet', async () => {
      nav.share = undefined;
      const writeText = jest.fn().mockResolvedValue(undefined);
      nav.clipboard = { writeText };
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      expect(await webShare.share(req)).toBe('copied');
      expect(writeText).toHaveBeenCalledWith(req.message);
      expect(toast).toHaveBeenCalledWith(COPIED_TEXT, 'short');
      toast.mockRestore();

      // The optional call on a missing clipboard does not throw, so the service's own check after
      // it gives 'failed', before a toast.
      nav.clipboard = undefined;
      expect(await webShare.share(req)).toBe('failed');
    });
  });
});

describe('storePageUrls', () => {
  const ids = { android: 'com.zelvari.app', ios: '123456' };
  it.each([
    [
      'android',
      ids,
      ['market://details?id=com.zelvari.app', 'https://play.google.com/store/apps/details?id=com.zelvari.app'],
    ],
    [
      'ios',
      ids,
      [
        'itms-apps://apps.apple.com/app/id123456?action=write-review',
        'https://apps.apple.com/app/id123456?action=write-review',
      ],
    ],
    // No App Store id configured: the configured store page.
    ['ios', { android: 'x', ios: '' }, ['https://fallback.test']],
    ['web', ids, ['https://fallback.test']],
  ])('%s %j', (platform, given, expected) => {
    expect(storePageUrls(platform, given, 'https://fallback.test')).toEqual(expected);
  });
});
