/*
 * Runs ShareService.share through its browser branches and checks the outcome it returns, the
 * toast and the clipboard text. Each test installs its own navigator.share and navigator.clipboard
 * through browserWith, with isNative fixed to false so that the native plugin is not loaded. The
 * navigator is shared global state, so the originals are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../core/platform/device-platform';
import { ToastService } from '../core/toast.service';
import { ShareService } from './share.service';
import { FakeToast, fakeToast } from '../core/testing';

const REQUEST = { title: 'Join Our Gym', text: 'Come along', url: 'https://club.test/r?id=1', dialogTitle: 'Refer A Friend' };

describe('ShareService in a browser', () => {
  let info: FakeToast['info'];
  const nav = navigator as Navigator & { share?: unknown; clipboard?: unknown };
  const original = { share: nav.share, clipboard: nav.clipboard };

  beforeEach(() => {
    const toast = fakeToast();
    info = toast.info;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: { isNative: () => false } },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: original.clipboard, configurable: true });
  });

  // Without writeText the clipboard is undefined, so an attempt to copy would throw inside the
  // service and end as 'unavailable'.
  function browserWith(share: unknown, writeText?: (text: string) => Promise<void>) {
    // Configurable, so that the next test or afterEach can define the property again; redefining a
    // fixed one with another value would throw.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
    return TestBed.inject(ShareService);
  }

  it('uses the Web Share API where it exists', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    expect(await browserWith(share).share(REQUEST)).toBe('shared');
    // dialogTitle is left out: the Web Share call gets just the title, text and link.
    expect(share).toHaveBeenCalledWith({ title: REQUEST.title, text: REQUEST.text, url: REQUEST.url });
    expect(info).not.toHaveBeenCalled();
  });

  it('does nothing more when the user cancels the sheet', async () => {
    // Either the AbortError name or "cancel" in the message marks a cancel, and the service then
    // returns before it reaches the clipboard.
    const share = vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    const writeText = vi.fn().mockResolvedValue(undefined);
    expect(await browserWith(share, writeText).share(REQUEST)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('copies the message with its link and says so when there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    expect(await browserWith(undefined, writeText).share(REQUEST)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${REQUEST.text}\n${REQUEST.url}`);
    expect(info).toHaveBeenCalledOnce();
  });

  it('shows the link when neither sharing nor the clipboard work, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither the name nor the message reads as a cancel, so the service logs a warning, hence the
    // silenced console, and tries the clipboard, whose rejection leads to the toast with the link.
    const share = vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    expect(await browserWith(share, writeText).share(REQUEST)).toBe('unavailable');
    expect(info).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
