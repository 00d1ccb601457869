/*
 * Tests the daily targets page against a stubbed UserRdaService. The load is a Subject, so each
 * test decides when, and with which record, the page gets its data, while the stubbed save answers
 * at once. The tests drive change() and save() directly and check the record sent, the toasts
 * shown and the rendered inputs. Together they cover a member with targets, a member without, and
 * the states before loading and after a failed save.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { UserRdaService } from '../../meals/user-rda.service';
import { DailyRdaPage } from './daily-rda.page';

describe('DailyRdaPage', () => {
  let fixture: ComponentFixture<DailyRdaPage>;
  let load: Subject<unknown>;
  // The toast and service fakes are shared by all tests, so their recorded calls must be cleared
  // before each one or the call counts would add up.
  const toast = fakeToast();
  const rdaService = { loadAdminUserRDA: vi.fn(), saveUserRDA: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    load = new Subject();
    rdaService.loadAdminUserRDA.mockReturnValue(load);
    // Set anew for each test, which also undoes the failing reply that the last test installs.
    rdaService.saveUserRDA.mockReturnValue(of({ message: 'Daily targets saved.' }));
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '103' }) }, parent: null } },
        { provide: UserRdaService, useValue: rdaService },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The page asks for its load in the constructor, so the stubs must already return their
    // observables at this point.
    fixture = TestBed.createComponent(DailyRdaPage);
    fixture.detectChanges();
  });

  const inputs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="rda-input"]')] as (HTMLElement & { value: unknown })[];
  // Delivers the load's only reply and renders it; before this call the page is still waiting.
  const answer = (reply: unknown) => {
    load.next(reply);
    load.complete();
    fixture.detectChanges();
  };

  it('shows the eight rows in their order whatever order the record has, and saves the edited record under its user id', () => {
    expect(rdaService.loadAdminUserRDA).toHaveBeenCalledWith('103');
    // The keys are in a jumbled order on purpose: the rows must follow DailyRdaEnum, not the
    // record.
    answer({ rda: { salt: 6, calories: 2000, carbs: 250, user_id: 103, fibre: 30, sugars: 50, fat: 70, saturates: 20, protein: 90 } });
    const el = fixture.nativeElement as HTMLElement;
    const labels = [...el.querySelectorAll('.daily-rda__label')].map((e) => e.textContent?.trim());
    expect(labels).toEqual(['RDA.CARBS', 'RDA.FAT', 'RDA.PROTEIN', 'RDA.CALORIES', 'RDA.SUGARS', 'RDA.SATURATES', 'RDA.FIBRE', 'RDA.SALT']);
    expect(inputs().map((i) => i.getAttribute('data-field'))).toEqual(['carbs', 'fat', 'protein', 'calories', 'sugars', 'saturates', 'fibre', 'salt']);
    // Index 3 is the calories row, the only one whose unit is not grams.
    expect(inputs()[3]!.textContent?.trim()).toBe('kCal');
    expect(inputs().map((i) => i.value)).toEqual([250, 70, 90, 2000, 50, 20, 30, 6]);

    fixture.componentInstance.change('calories', '1500');
    // An emptied input becomes null in the record, not 0, and the fields left alone keep their
    // loaded values.
    fixture.componentInstance.change('salt', '');
    fixture.componentInstance.save();
    // The id is the number 103 from the record, not the string '103' from the address.
    expect(rdaService.saveUserRDA).toHaveBeenCalledWith(103, expect.objectContaining({ calories: 1500, salt: null, carbs: 250, user_id: 103 }));
    expect(toast.success).toHaveBeenCalledWith('Daily targets saved.');
    // Save may be pressed again: the same record goes twice, each with its own toast.
    fixture.componentInstance.save();
    expect(rdaService.saveUserRDA).toHaveBeenCalledTimes(2);
    expect(toast.success).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no rda', {}],
    ['an rda without user_id', { rda: { calories: 1800 } }],
  ])('a reply with %s starts from the default targets under the address\'s id', (_what, reply) => {
    // Both replies lack a user_id, so editedRdaOf fills in the defaults and takes the id from the
    // address.
    answer(reply);
    fixture.componentInstance.save();
    const [id, sent] = rdaService.saveUserRDA.mock.calls[0]!;
    expect(id).toBe('103');
    // The calories are not matched here, because the second case brings its own 1800, which is
    // laid over the defaults.
    expect(sent).toMatchObject({ user_id: '103', carbs: 0, fat: 0, protein: 0, sugars: 0, saturates: 0, fibre: 0, salt: 0 });
  });

  it('offers no save before the load has answered, and a failed save keeps the edits', () => {
    const save = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="rda-save"]') as HTMLElement & { disabled: boolean };
    expect(save.disabled).toBe(true);
    // Calling save() directly bypasses the disabled button and so checks the method's own guard on
    // a missing record.
    fixture.componentInstance.save();
    expect(rdaService.saveUserRDA).not.toHaveBeenCalled();

    answer({ rda: { user_id: 103, calories: 2000, carbs: 1, fat: 1, protein: 1, sugars: 1, saturates: 1, fibre: 1, salt: 1 } });
    rdaService.saveUserRDA.mockReturnValue(throwError(() => ({ message: 'Request Failed, please try again', error: null, status: 500 })));
    fixture.componentInstance.change('calories', '1500');
    fixture.componentInstance.save();
    expect(toast.error).toHaveBeenCalledWith('Request Failed, please try again');
    // The failure handler leaves the record alone, so the edited 1500 is still there to be sent
    // again.
    expect(fixture.componentInstance.rda()?.calories).toBe(1500);
    expect(save.disabled).toBe(false);
  });
});
