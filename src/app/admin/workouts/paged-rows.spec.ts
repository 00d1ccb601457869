/*
 * Runs the same paging tests against the real templates and logs screens, so both prove the shared
 * PagedRows behaviour through their own request and reply shape. A fake ProgramService records
 * every page asked for and hands out a Subject, which lets a test decide when and how each request
 * ends. The helpers answer a request, imitate a scroll and count the rows.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { ProgramService } from '../../tracking/program.service';
import { LogsPage } from './logs/logs.page';
import { TemplatesPage } from './templates/templates.page';

interface Asked {
  page: number;
  reply: Subject<unknown>;
}
/**
 * Templates replies nest the rows and pagination under a field, while logs replies carry them at
 * the top level; each screen has to pick the right part for PagedRows.
 */
const templatesReply = (ids: number[], total: number) => ({
  templates: { data: ids.map((id) => ({ template_id: id, template_title: `T${id}`, created_at: '5 Jan 2027' })), pagination: { total } },
  has_workout_template: true,
});
const logsReply = (ids: number[], total: number) => ({
  data: ids.map((id) => ({ workout_log_id: id, template_id: 1, template_name: `L${id}`, created_at: '5 Jan 2027' })),
  pagination: { total },
});

describe.each([
  ['templates', TemplatesPage, templatesReply, 'fetchWorkoutTemplate'],
  ['logs', LogsPage, logsReply, 'fetchWorkoutLogs'],
] as const)('the staff %s list', (_name, screen, reply, call) => {
  let fixture: ComponentFixture<{ list: TemplatesPage['list'] | LogsPage['list'] }>;
  let asked: Asked[];
  const navigation = { navigate: vi.fn(async () => true) };
  // The arrow functions look up ask only when called, so it may be declared further down. They
  // also drop the differing leading arguments and keep the page number.
  const programService = {
    fetchWorkoutTemplate: vi.fn((_user: string, page: number) => ask(page)),
    fetchWorkoutLogs: vi.fn((_user: string, _type: string, page: number) => ask(page)),
  };
  const ask = (page: number) => {
    const subject = new Subject<unknown>();
    asked.push({ page, reply: subject });
    return subject;
  };

  beforeEach(() => {
    vi.clearAllMocks();
    asked = [];
    // The page's own route has no id and only its parent holds 57, so the expected '57' shows that
    // the member id is found further up the route tree.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) }, parent: { snapshot: { paramMap: convertToParamMap({ id: '57' }) }, parent: null } } },
        { provide: ProgramService, useValue: programService },
        { provide: SafeNavigationService, useValue: navigation },
      ],
    });
    // Creating the component runs its constructor, which starts the list, so asked[0] is already
    // waiting when a test begins.
    fixture = TestBed.createComponent(screen as Type<{ list: TemplatesPage['list'] | LogsPage['list'] }>);
    fixture.detectChanges();
  });

  const answer = (i: number, value: unknown) => {
    asked[i]!.reply.next(value);
    asked[i]!.reply.complete();
    fixture.detectChanges();
  };
  // Returns the spy for the scroll's complete(), which must be called for the infinite scroll to
  // stop waiting and fire again.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    fixture.componentInstance.list.loadMore({ target: { complete } } as unknown as Event);
    return complete;
  };
  const rows = () => fixture.componentInstance.list.rows().length;

  it('asks the member\'s page 1; a failed later page ends the wait and is asked again; with all rows loaded nothing more is asked', () => {
    expect(call === 'fetchWorkoutTemplate' ? programService.fetchWorkoutTemplate : programService.fetchWorkoutLogs).toHaveBeenCalledWith(
      '57',
      ...(call === 'fetchWorkoutLogs' ? ['ALL', 1] : [1]),
    );
    // Two rows out of a total of 3 leave one to load, so the scroll asks for page 2.
    answer(0, reply([1, 2], 3));
    const first = scroll();
    expect(asked.at(-1)!.page).toBe(2);
    asked[1]!.reply.error({ message: 'Request Failed, please try again', error: null, status: 500 });
    expect(first).toHaveBeenCalled();
    expect(rows()).toBe(2);
    // After the failure the two rows remain and the same page is asked again, as the third
    // request, asked[2].
    scroll();
    expect(asked.at(-1)!.page).toBe(2);
    answer(2, reply([3], 3));
    expect(rows()).toBe(3);
    // With 3 of 3 rows loaded no request is made, yet the scroll must still be completed at once.
    const last = scroll();
    expect(last).toHaveBeenCalled();
    expect(asked).toHaveLength(3);
  });

  it('a failed first page shows its failure text with "Try again", never "No result(s) found."', () => {
    asked[0]!.reply.error({ message: 'Request Failed, please try again', error: null, status: 500 });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Request Failed, please try again');
    expect(el.querySelector('[data-testid="no-results"]')).toBeNull();
    (el.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    expect(asked).toHaveLength(2);
    // Only a successful empty reply may show the empty-list text; the retry is the second request.
    answer(1, reply([], 0));
    expect(el.querySelector('[data-testid="no-results"]')).not.toBeNull();
  });
});
