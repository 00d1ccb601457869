/*
 * Checks the purchase list modal and the memberships component it embeds against stubbed services.
 * The modal tests hold the list reply back in a Subject: open() creates the component and waits
 * for its request, the test then sends or fails the reply, and render() brings the outcome into
 * the DOM. The stubs are shared by the whole suite, so their call records are cleared before each
 * test. The second group calls the memberships component directly and records when it asks for the
 * modal to close.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '../../../ionic/loading-controller';
import { ModalController } from '../../../ionic/modal-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { terminologiesUpdated } from '../../../config/terminology.state';
import { appTestProviders } from '../../../config/testing';
import { ToastService } from '../../../core/toast.service';
import { ClassesService } from '../../classes.service';
import { PurchaseOffering, TeamupPurchaseService } from '../../teamup-purchase.service';
import { MembershipsComponent } from '../memberships/memberships.component';
import { MembershipListInputs, ModalMembershipListComponent } from './modal-membership-list.component';
import { fakeToast } from '../../../core/testing';

/**
 * With no payment plans the offering is sold at its single price, so its purchase carries null as
 * the plan id.
 */
const PASS: PurchaseOffering = { id: 3201, name: '10-Class Pass', category: { name: 'Passes' }, price: { string: '$150.00' }, payment_plans: [] };
const DROP_IN: PurchaseOffering = { ...PASS, id: 3301, name: 'Drop-in Class', is_dropin: true };

describe('memberships for an event', () => {
  // Replaced before each test; a Subject does not replay, so a reply sent before the component
  // subscribes would be lost.
  let replies: Subject<{ results?: PurchaseOffering[] }>;
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => overlay) };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const toast = fakeToast();
  const classesService = { initiatePurchase: vi.fn() };
  // loadPurchases reads the replies variable when it is called, so it hands out the Subject of the
  // running test and not an earlier one.
  const purchaseService = {
    loadPurchases: vi.fn(() => replies),
    completePurchase: vi.fn(async () => true),
    completeEventPurchase: vi.fn(async () => true),
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the overlay, toast and purchase
    // stubs go on answering while the call counts start at zero.
    vi.clearAllMocks();
    replies = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TeamupPurchaseService, useValue: purchaseService },
        { provide: ClassesService, useValue: classesService },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: ModalController, useValue: modalCtrl },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Just these two texts exist; a key without a translation is shown as the key itself, which
    // the heading check below relies on.
    TestBed.inject(TranslateService).setTranslation('EN', { ERRORS: { NONE_AVAILABLE: 'No {{plural}} available.' }, TERMS: { MEMBERSHIPS: 'Memberships' } });
    TestBed.inject(TranslateService).use('EN');
  });

  describe('ModalMembershipListComponent', () => {
    let fixture: ComponentFixture<ModalMembershipListComponent>;

    // As the modal controller does it: the props are assigned onto the instance before the first check.
    async function open(inputs: MembershipListInputs): Promise<void> {
      // The request starts behind the busy overlay, so it is not certain to have been made when
      // detectChanges returns. Once loadPurchases has been called, firstValueFrom subscribes in
      // the same step, so a reply sent after open() is received.
      fixture = TestBed.createComponent(ModalMembershipListComponent);
      Object.assign(fixture.componentInstance, inputs);
      fixture.detectChanges();
      await vi.waitFor(() => expect(purchaseService.loadPurchases).toHaveBeenCalled());
    }
    // The first pass shows signals that have already changed, whenStable lets pending work finish,
    // and the second pass shows what that work changed.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const el = () => fixture.nativeElement as HTMLElement;
    const text = (id: string) => el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

    it('for an appointment: asks with the event, shows no drop-in and, with nothing for sale, the empty line in the club\'s words', async () => {
      TestBed.inject(Store).dispatch(terminologiesUpdated({ terminologies: [{ page: 'membership', singular: 'pass', plural: 'passes' }] }));
      await open({ purchase_for: 900105, event_id: 12, event_type: 'appointment' });
      expect(purchaseService.loadPurchases).toHaveBeenCalledWith(900105, 12, 'appointment');
      // The option is given by loadList and has to travel through the busy service to the loading
      // controller.
      expect(loadingCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: true }));
      replies.next({ results: [] });
      // The reply reaches the signals through awaited promises, so the view is rendered again on
      // each attempt until the line appears.
      await vi.waitFor(async () => {
        await render();
        expect(text('membership-list-empty')).toBe('No passes available.');
      });
      // The terminology holds the plural in lower case: the empty line uses it as it is, while the
      // title capitalises it.
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Passes');
      // isDropInAvailable was not passed, so it keeps its default of false.
      expect(el().querySelector('[data-testid="drop-in-card"]')).toBeNull();
      expect(overlay.dismiss).toHaveBeenCalled();
    });

    it('for a class with a drop-in and nothing else: the drop-in card and no empty line', async () => {
      await open({ purchase_for: 900105, event_id: 8824048, event_type: 'class', isDropInAvailable: true, dropInPrice: '$18.00', classId: 4048 });
      replies.next({ results: [] });
      await render();
      expect(el().querySelector('[data-testid="drop-in-card"]')?.textContent).toContain('$18.00');
      expect(el().querySelector('[data-testid="membership-list-empty"]')).toBeNull();
      // No terminology was dispatched in this test, so the expected title is the word set under
      // TERMS.MEMBERSHIPS.
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Memberships');
    });

    it('lists the offerings under a heading for the same member', async () => {
      await open({ purchase_for: 900105, event_id: 8824048, event_type: 'class' });
      replies.next({ results: [PASS] });
      await render();
      expect(el().textContent).toContain('MEMBERSHIP.ALL_MEMBERSHIPS');
      (el().querySelector('[data-testid="offering-price"]') as HTMLElement).click();
      // The id comes from the tapped offering, and the member is the purchase_for given to the
      // modal, handed down to the embedded list.
      expect(purchaseService.completePurchase).toHaveBeenCalledWith(3201, 900105, null);
    });

    it('a failed list says so and never counts as loaded', async () => {
      await open({ purchase_for: 900105, event_id: 12, event_type: 'appointment' });
      // The error carries two messages; the toast must show the nested one from the response body,
      // not the outer transport message.
      replies.error({ message: 'Http failure', error: { message: 'Not allowed for this member.' }, status: 403 });
      await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('Not allowed for this member.'));
      await render();
      expect(overlay.dismiss).toHaveBeenCalled();
      // After a failure purchases is still an empty array, just as after an empty reply. The
      // loaded flag, which stays false here, is what tells the two apart.
      expect(el().querySelector('[data-testid="membership-list-empty"]')).toBeNull();
    });

    it('the drop-in checkout asks with membership 0, runs the event checkout and then closes', async () => {
      classesService.initiatePurchase.mockReturnValue(of({ purchase_url: 'https://teamup.test/checkout/1' }));
      await open({ purchase_for: 900105, event_id: 8824048, event_type: 'class', isDropInAvailable: true, dropInPrice: '$18.00', classId: 4048 });
      replies.next({ results: [] });
      await fixture.componentInstance.useDropIn();
      // Two different ids are in play: the registration is requested with event_id 8824048, while
      // the checkout below gets classId 4048.
      expect(classesService.initiatePurchase).toHaveBeenCalledWith(8824048, 900105);
      expect(purchaseService.completeEventPurchase).toHaveBeenCalledWith(4048, 900105, 'https://teamup.test/checkout/1');
      // The modal closes because completeEventPurchase resolves to true; a false result would
      // leave the list open.
      expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    });

    // Both rows leave useDropIn without an address: the empty reply has no purchase_url, and the
    // failed request is caught and turned into undefined. An undefined toast means that no message
    // is expected.
    it.each([
      { name: 'a reply without an address', reply: () => of({}), toast: undefined },
      { name: 'a failed request', reply: () => throwError(() => ({ message: 'x', error: { message: 'This class is full.' }, status: 400 })), toast: 'This class is full.' },
    ])('the drop-in with $name closes its overlay and leaves the list open', async ({ reply, toast: shown }) => {
      classesService.initiatePurchase.mockReturnValue(reply());
      await open({ purchase_for: 900105, event_id: 8824048, event_type: 'class', isDropInAvailable: true, classId: 4048 });
      replies.next({ results: [] });
      // Loading the list uses the same overlay stub. Its dismissal has to be over and its record
      // cleared first, or the count of one below would include it.
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
      overlay.dismiss.mockClear();
      await fixture.componentInstance.useDropIn();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(purchaseService.completeEventPurchase).not.toHaveBeenCalled();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      if (shown) {
        expect(toast.error).toHaveBeenCalledWith(shown);
      } else {
        expect(toast.error).not.toHaveBeenCalled();
      }
    });
  });

  describe('MembershipsComponent', () => {
    // Each row gives the checkout outcome and the closeModal values expected from it. Just the
    // pairing of a drop-in with a checkout that resolves to true emits; a pass with the same
    // result emits nothing.
    it.each([
      { name: 'a drop-in checkout that closed', offering: DROP_IN, result: () => Promise.resolve(true), emits: [true] },
      { name: 'a pass checkout that closed', offering: PASS, result: () => Promise.resolve(true), emits: [] },
      { name: 'a drop-in without a checkout address', offering: DROP_IN, result: () => Promise.resolve(false), emits: [] },
      { name: 'a failed drop-in request', offering: DROP_IN, result: () => Promise.reject({ status: 400 }), emits: [] },
    ])('$name', async ({ offering, result, emits }) => {
      // The result is a function, so the rejected promise of the last row is created when
      // purchase() asks for it and does not sit unhandled before that.
      purchaseService.completePurchase.mockImplementation(result as () => Promise<boolean>);
      const fixture = TestBed.createComponent(MembershipsComponent);
      fixture.componentRef.setInput('purchases', [offering]);
      fixture.componentRef.setInput('purchase_for', 900105);
      const emitted: boolean[] = [];
      // Outputs do not replay, so the listener has to be in place before purchase() runs.
      fixture.componentInstance.closeModal.subscribe((v) => emitted.push(v));
      fixture.detectChanges();

      // Awaiting this also proves that a failed request is handled inside purchase(), since a
      // rejection would fail the test here.
      await fixture.componentInstance.purchase(offering, null);
      expect(purchaseService.completePurchase).toHaveBeenCalledWith(offering.id, 900105, null);
      expect(emitted).toEqual(emits);
    });
  });
});
