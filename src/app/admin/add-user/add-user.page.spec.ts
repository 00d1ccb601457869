/*
 * Checks how the member list copes with replies that arrive late, empty or failed. The service
 * fake records each call together with a Subject, so a test decides when and in what order
 * requests are answered. Creating the page already makes the first call, so calls[0] is the
 * initial page 1 and later indexes follow the order of asking.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { ClassesService } from '../../schedule/classes.service';
import { ClassUser } from '../admin.models';
import { AddUserPage } from './add-user.page';

const row = (id: number, first_name: string): ClassUser => ({ id, first_name, last_name: 'X', email: `${id}@example.net`, image: '' });

describe('AddUserPage', () => {
  let fixture: ComponentFixture<AddUserPage>;
  // Holds one entry per request in sending order; the reply Subject stays open until a test
  // answers it.
  let calls: { page: number; search: string; reply: Subject<{ user_list: ClassUser[] }> }[];
  const classesService = { getNonBookedUsers: vi.fn() };
  // Fakes just the part of the scroll event the page uses: target.complete, which ends the loading
  // indicator.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };

  beforeEach(() => {
    calls = [];
    // Set again before each test, so that the fake shared by the suite pushes into the fresh calls
    // array.
    classesService.getNonBookedUsers.mockImplementation((_id: string, page: number, search: string) => {
      const reply = new Subject<{ user_list: ClassUser[] }>();
      calls.push({ page, search, reply });
      return reply;
    });
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ class_id: '4012' }) } } },
        { provide: ClassesService, useValue: classesService },
        { provide: ModalController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(AddUserPage);
    fixture.detectChanges();
  });

  // Emits and completes like an HTTP reply, then renders so that the DOM is current.
  const answer = (index: number, users: ClassUser[]) => {
    calls[index].reply.next({ user_list: users });
    calls[index].reply.complete();
    fixture.detectChanges();
  };

  it('a next page overtaken by a new search is dropped, yet ends its scroll wait; the new search pages on', () => {
    const page = fixture.componentInstance;
    answer(0, [row(1, 'Ann'), row(2, 'Ben')]);
    const first = scrollEvent();
    // Page 2 is left unanswered here, so the search that follows overtakes it.
    page.loadMore(first.event);
    expect(calls[1]).toMatchObject({ page: 2, search: '' });

    page.searchUsers('Ann');
    expect(calls[2]).toMatchObject({ page: 1, search: 'Ann' });
    // The late page 2 of the old search: its scroll wait ends, but Chloe must not appear and the
    // skeleton stays until the new search is answered.
    answer(1, [row(3, 'Chloe')]);
    expect(first.complete).toHaveBeenCalled();
    expect(page.show_skeleton()).toBe(true);
    answer(2, [row(1, 'Ann')]);
    expect(page.users().map((u) => u.first_name)).toEqual(['Ann']);

    const second = scrollEvent();
    page.loadMore(second.event);
    expect(calls[3]).toMatchObject({ page: 2, search: 'Ann' });
    // An empty page adds no rows, yet the page number still moves on from 2 to 3.
    answer(3, []);
    expect(second.complete).toHaveBeenCalled();
    // No total: an empty page ends nothing, and the next end of the list asks the page after it.
    page.loadMore(scrollEvent().event);
    expect(calls[4]).toMatchObject({ page: 3, search: 'Ann' });
  });

  it('sends the search as typed and shows a failed first page\'s text with a way to ask again', () => {
    const page = fixture.componentInstance;
    // The surrounding spaces must survive, both in the first request and in the retry.
    page.searchUsers(' ann ');
    expect(calls[1]).toMatchObject({ page: 1, search: ' ann ' });
    // A failed first page shows the server's text in place of the list, and the "no results" note
    // must not appear beside it.
    calls[1].reply.error({ status: 503, error: { message: 'Members are unavailable' } });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(page.show_skeleton()).toBe(false);
    expect(el.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Members are unavailable');
    expect(el.querySelector('[data-testid="no-results"]')).toBeNull();
    // Retry asks page 1 again with the search still in place.
    (el.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    expect(calls[2]).toMatchObject({ page: 1, search: ' ann ' });
  });
});
