/*
 * Tests referralLink() on its own and ReferralPage against a fake HTTP backend, with sharing and
 * toasts replaced by doubles. The page tests go through open(), which creates the page, answers
 * its offer request and returns the instance; a test then awaits sendReferral() and checks what
 * reached the doubles. The doubles and the user with id 101 are set up anew before each page test,
 * so call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, FakeToast, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ShareService } from '../../shared/share.service';
import { referralLink } from '../referral.service';
import { ReferralPage } from './referral.page';

const API = TEST_SETTINGS.apiBaseUrl;
const OFFER = { offer_text: 'Bring a friend', offer_description: 'Train with me!', image: '', sharing_url: '' };

describe('referralLink', () => {
  // Columns are server, club, user and expected link. The second row proves both values are
  // percent-encoded: 'a&b' becomes a%26b and so cannot start another query parameter. The third
  // keeps the user parameter, with nothing after it, when the user is undefined.
  it.each([
    ['https://club.test/', '27', 101, 'https://club.test/refer-a-friend?club_id=27&userreferralid=101'],
    ['https://club.test/', 'a&b', '1 2', 'https://club.test/refer-a-friend?club_id=a%26b&userreferralid=1%202'],
    ['https://club.test/', '27', undefined, 'https://club.test/refer-a-friend?club_id=27&userreferralid='],
  ])('%s, club %j, user %j', (server, club, user, link) => expect(referralLink(server, club, user)).toBe(link));
});

describe('ReferralPage', () => {
  let backend: HttpTestingController;
  let share: ReturnType<typeof vi.fn>;
  let info: FakeToast['info'];

  beforeEach(() => {
    share = vi.fn().mockResolvedValue('shared');
    const toast = fakeToast();
    info = toast.info;
    // For one token the last provider listed wins, so the share and toast doubles must come after
    // the common providers.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ShareService, useValue: { share } },
        { provide: ToastService, useValue: toast },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Must run before the page is asked for its link: this 101 is the userreferralid in the
    // expected addresses.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101 });
  });

  // The first detectChanges() runs ngOnInit, which sends the request; without it expectOne() would
  // find nothing. Passing null answers with a 500 instead of an offer.
  function open(offer: object | null) {
    const fixture = TestBed.createComponent(ReferralPage);
    fixture.detectChanges();
    const req = backend.expectOne((r) => r.url === API + 'v1/referral-offers');
    if (offer) {
      req.flush(offer);
    } else {
      // The page logs a failed offer through console.error, so the expected message is kept out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      req.flush({ message: 'down' }, { status: 500, statusText: 'x' });
    }
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each([
    ['the personal link when the offer has none', '', TEST_SETTINGS.serverUrl + 'refer-a-friend?club_id=27&userreferralid=101'],
    ["the offer's own address", 'https://club.test/join?ref=spring', 'https://club.test/join?ref=spring'],
    ['the personal link instead of an address that is not http(s)', 'javascript:alert(1)', TEST_SETTINGS.serverUrl + 'refer-a-friend?club_id=27&userreferralid=101'],
  ])('shares the suggested message with %s', async (_case, sharing_url, url) => {
    const page = open({ ...OFFER, sharing_url });
    expect(page.form.controls.message.value).toBe('Train with me!');
    await page.sendReferral();
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'Join Our Gym', text: 'Train with me!', url, dialogTitle: 'Refer A Friend' });
  });

  // 256 is one character over the limit, the smallest length that must be refused.
  it.each([
    ['an empty message', ''],
    ['256 characters', 'a'.repeat(256)],
  ])('refuses %s with a toast and opens no share sheet', async (_case, message) => {
    const page = open(OFFER);
    page.form.controls.message.setValue(message);
    await page.sendReferral();
    expect(info).toHaveBeenCalledWith('Please enter a message to send to your friend');
    expect(share).not.toHaveBeenCalled();
  });

  it('counts the 255 limit in characters, so emoji count once', async () => {
    const page = open(OFFER);
    // Each of these emoji takes two UTF-16 units, so the string's length is 510 while its
    // character count is exactly 255.
    page.form.controls.message.setValue('💪'.repeat(255));
    await page.sendReferral();
    expect(share).toHaveBeenCalledOnce();
  });

  it('keeps the default offer and an empty message when the offer cannot be fetched', async () => {
    const page = open(null);
    expect(page.offer().offer_text).toBe('Refer a Friend');
    expect(page.form.controls.message.value).toBe('');
    await page.sendReferral();
    expect(share).not.toHaveBeenCalled();
  });
});
