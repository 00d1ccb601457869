/*
 * Checks that replies arriving out of order leave the newest day on screen. The fake service
 * records its requests and hands back Subjects, so the test decides when and in which order the
 * replies come.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../../config/testing';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { CHART_LOADER } from '../../../shared/chart/chart.component';
import { MealLogService } from '../../meal-log.service';
import { MealLog } from '../../meals.models';
import { MealLogSliderComponent } from './meal-log-slider.component';

describe('MealLogSliderComponent', () => {
  const asked: { date: string; reply: Subject<{ data?: MealLog[] }> }[] = [];

  beforeEach(() => {
    // Emptied in place because the fake service pushes into this same array.
    asked.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: MealLogService,
          useValue: {
            // Nothing is emitted here; the request stays open until the test calls `next` on the
            // stored Subject.
            getMealLogs: (_user: unknown, date: string) => {
              const reply = new Subject<{ data?: MealLog[] }>();
              asked.push({ date, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  it("drops an older day's reply that arrives after the newer day's", () => {
    const fixture = TestBed.createComponent(MealLogSliderComponent);
    fixture.componentRef.setInput('date', '2027-03-09');
    fixture.detectChanges();
    fixture.componentRef.setInput('date', '2027-03-10');
    fixture.detectChanges();
    // Takes the last two requests, so the check does not depend on how many loads creation caused.
    // The dates asserted next prove which request is which.
    const [older, newer] = asked.slice(-2);
    expect([older!.date, newer!.date]).toEqual(['2027-03-09', '2027-03-10']);
    // The newer day answers first and the older one second, the order in which an unguarded
    // handler would end up showing id 1.
    newer!.reply.next({ data: [{ id: 2, food_name: 'Tuesday lunch' }] });
    older!.reply.next({ data: [{ id: 1, food_name: 'Monday lunch' }] });
    expect(fixture.componentInstance.list().map((l) => l.id)).toEqual([2]);
    // The newer reply ended the wait, and the late one did not start it again.
    expect(fixture.componentInstance.waiting()).toBe(false);
  });
});
