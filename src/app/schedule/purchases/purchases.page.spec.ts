/*
 * Renders the purchases page with a replaced layout and hand-fed streams for the user, the family
 * members and the replies. The setup already emits a user, so each test starts with one request
 * open as replies[0] and the placeholders on screen. A test then answers or fails that request, or
 * pushes a new user or member list, renders, and reads the cards, the title and the calls made to
 * the purchase service.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER, User } from '../../session/user.models';
import { terminologiesUpdated } from '../../config/terminology.state';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AssociatedMember } from '../classes.models';
import { ClassesService } from '../classes.service';
import { PurchaseOffering, TeamupPurchaseService } from '../teamup-purchase.service';
import { PurchasesPage } from './purchases.page';
import { fakeToast } from '../../core/testing';

/**
 * Takes the main layout's tag and prints the title as it was passed in, untranslated, so a test
 * can read the raw key.
 */
@Component({
  selector: 'app-main-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1 data-testid="title">{{ pageTitle() }}</h1><ng-content />',
})
class LayoutStub {
  readonly pageTitle = input('');
}

/**
 * Three shapes of offering: plans together with a price, a price alone, and neither. They cover
 * each way a card can end in buy rows or in none.
 */
const OFFERINGS: PurchaseOffering[] = [
  {
    id: 1,
    name: 'Unlimited',
    category: { name: 'Memberships' },
    price: { string: '$1.00' },
    payment_plans: [
      { id: 71, price_with_period: '$89.00 / month', duration_description: 'Monthly' },
      { id: 72, price_with_period: '$960.00 / year', duration_description: 'Yearly' },
    ],
  },
  { id: 2, name: 'Ten Pass', description: '<p>Ten classes</p>', category: { name: 'Passes' }, price: { string: '$150.00' }, payment_plans: [] },
  { id: 3, name: 'Corporate', category: { name: 'Memberships' }, payment_plans: [] },
];

describe('PurchasesPage', () => {
  let fixture: ComponentFixture<PurchasesPage>;
  let user$: BehaviorSubject<User>;
  let members$: BehaviorSubject<AssociatedMember[] | null>;
  // One open reply for each loadPurchases call, in call order.
  let replies: Subject<{ results?: PurchaseOffering[] }>[];
  const toast = fakeToast();
  const purchaseService = {
    purchases$: new BehaviorSubject<PurchaseOffering[]>([]),
    loadPurchases: vi.fn(),
    completePurchase: vi.fn(async () => true),
    // Writes the list to the device store and publishes it on the stream, so a test can follow a
    // reply to both places.
    keepPurchases: (list: PurchaseOffering[]) => {
      void TestBed.inject(CoreStore).setValue(StorageKeyEnum.TEAMUP_PURCHASES, list);
      purchaseService.purchases$.next(list);
    },
  };

  beforeEach(async () => {
    // The mocks are shared by all tests; leftover calls would upset the exact call counts checked
    // below.
    vi.clearAllMocks();
    replies = [];
    // A new stream for each test: a BehaviorSubject replays its last value, so the previous test's
    // list would otherwise fill the next page.
    purchaseService.purchases$ = new BehaviorSubject<PurchaseOffering[]>([]);
    purchaseService.loadPurchases.mockImplementation(() => {
      const reply = new Subject<{ results?: PurchaseOffering[] }>();
      replies.push(reply);
      return reply;
    });
    // The user id and member id differ on purpose, so a request made with the wrong one is
    // noticed.
    user$ = new BehaviorSubject<User>({ ...DEFAULT_USER, user_id: 101, member_id: 900101 });
    members$ = new BehaviorSubject<AssociatedMember[] | null>([{ id: 900101, name: 'Maya Okafor' }]);
    TestBed.configureTestingModule({
      imports: [PurchasesPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TeamupPurchaseService, useValue: purchaseService },
        { provide: AuthService, useValue: { user$ } },
        { provide: ClassesService, useValue: { associatedMembers$: members$ } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The layout has to be swapped before createComponent, as overrides do not reach a component
    // that already exists.
    TestBed.overrideComponent(PurchasesPage, { remove: { imports: [MainLayoutComponent] }, add: { imports: [LayoutStub] } });
    TestBed.inject(TranslateService).setTranslation('EN', { MEMBERSHIP: { NO_MEMBERSHIPS: 'No membership(s) available.' } });
    TestBed.inject(TranslateService).use('EN');
    fixture = TestBed.createComponent(PurchasesPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The first pass renders the changed signals, the wait lets pending work settle, and the second
  // pass renders what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const cards = () => [...el().querySelectorAll('[data-testid="offering-card"]')];

  it('shows placeholders until the list arrives, then one card per offering with plan rows or a price row', async () => {
    expect(el().querySelectorAll('[data-testid="offering-placeholder"]').length).toBe(4);
    // The list is asked with the member id 900101, not the user id 101.
    expect(purchaseService.loadPurchases).toHaveBeenCalledWith(900101);
    replies[0].next({ results: OFFERINGS });
    await render();

    expect(el().querySelectorAll('[data-testid="offering-placeholder"]').length).toBe(0);
    // Cards keep the order of the reply.
    expect(cards().map((c) => c.querySelector('h2')?.textContent)).toEqual(['Unlimited', 'Ten Pass', 'Corporate']);
    // Plans win over a price; no plans and no price: no buy row.
    expect([...cards()[0].querySelectorAll('[data-testid="offering-plan"] h3')].map((h) => h.textContent)).toEqual(['$89.00 / month', '$960.00 / year']);
    expect(cards()[0].querySelector('[data-testid="offering-price"]')).toBeNull();
    expect(cards()[1].querySelector('[data-testid="offering-price"]')?.textContent).toContain('Buy Now');
    expect(cards()[2].querySelector('[data-testid="offering-price"], [data-testid="offering-plan"]')).toBeNull();
    // The reply went through keepPurchases, so the stored copy and the stream both hold the full
    // list.
    expect(await TestBed.inject(CoreStore).getValue(StorageKeyEnum.TEAMUP_PURCHASES)).toEqual(OFFERINGS);
    expect(purchaseService.purchases$.value).toEqual(OFFERINGS);
  });

  it('buys a plan or the single price for the chosen member', async () => {
    members$.next([
      { id: 900101, name: 'Maya Okafor' },
      { id: 900105, name: 'Leo Okafor' },
    ]);
    // The list was asked for 900101 before the choice below; choosing a member changes the buyer
    // and leaves the cards in place.
    replies[0].next({ results: OFFERINGS });
    await render();
    fixture.componentInstance.choose(900105);
    (cards()[0].querySelectorAll('[data-testid="offering-plan"]')[1] as HTMLElement).click();
    (cards()[1].querySelector('[data-testid="offering-price"]') as HTMLElement).click();
    // Index 1 is the yearly plan, id 72. Ten Pass has no plans, so its price row buys with null as
    // the plan. Both calls carry the chosen member 900105.
    expect(purchaseService.completePurchase.mock.calls).toEqual([
      [1, 900105, 72],
      [2, 900105, null],
    ]);
  });

  it('offers the chooser only with more than one family member and resets it when the user record changes', async () => {
    await render();
    expect(el().querySelector('[data-testid="purchase-for"]')).toBeNull();
    members$.next([
      { id: 900101, name: 'Maya Okafor' },
      { id: 900105, name: 'Leo Okafor' },
    ]);
    await render();
    expect(el().querySelector('[data-testid="purchase-for"]')).not.toBeNull();

    fixture.componentInstance.choose(900105);
    // Still the one call from the setup: choosing a member does not ask the list again.
    expect(purchaseService.loadPurchases).toHaveBeenCalledTimes(1);
    // Only the first name differs, yet any emitted record with a user id resets the buyer to its
    // member id and starts a new load.
    user$.next({ ...user$.value, firstname: 'Maya-Renamed' });
    expect(fixture.componentInstance.purchaseFor()).toBe(900101);
    expect(purchaseService.loadPurchases).toHaveBeenLastCalledWith(900101);
    expect(purchaseService.loadPurchases).toHaveBeenCalledTimes(2);
  });

  // Both replies end as an empty array, so they must look the same on screen.
  it.each([
    { name: 'an empty list', reply: { results: [] } },
    { name: 'a reply without results', reply: {} },
  ])('$name shows "No membership(s) available."', async ({ reply }) => {
    replies[0].next(reply);
    await render();
    expect(el().querySelector('[data-testid="no-offerings"]')?.textContent).toBe('No membership(s) available.');
  });

  it('a failed list ends the placeholders and says so', async () => {
    // The page logs the failure; the spy keeps that expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replies[0].error({ message: 'Http failure', error: { message: 'TeamUp is not answering.' }, status: 502 });
    await render();
    expect(el().querySelectorAll('[data-testid="offering-placeholder"]').length).toBe(0);
    // The server's own message is shown in preference to the general "Http failure".
    expect(toast.error).toHaveBeenCalledWith('TeamUp is not answering.');
  });

  it('takes the club\'s plural for memberships as its title', async () => {
    // No club word is set yet, so the title falls back to the translation key.
    expect(el().querySelector('[data-testid="title"]')?.textContent).toBe('PAGES.PURCHASES');
    TestBed.inject(Store).dispatch(terminologiesUpdated({ terminologies: [{ page: 'membership', singular: 'Plan', plural: 'Plans' }] }));
    // The new word travels from the store to the title, so the page is rendered again on each try
    // until the heading has changed.
    await vi.waitFor(async () => {
      await render();
      expect(el().querySelector('[data-testid="title"]')?.textContent).toBe('Plans');
    });
  });
});
