/*
 * Checks the offering type view in its two modes, appointments and courses, along with the
 * function that reduces sessions to distinct courses. Course requests are answered by hand: each
 * call to getCourses adds a Subject to coursePages, and reply() answers one of them and renders
 * the result. This lets a test look at the view while a page is still pending, fail a page, or
 * count how many were asked for. Scroll events are small fakes whose complete() shows whether the
 * infinite scroll was released.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '../../../ionic/loading-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { terminologiesUpdated } from '../../../config/terminology.state';
import { BrowserService } from '../../../core/browser/browser.service';
import { appTestProviders } from '../../../config/testing';
import { ToastService } from '../../../core/toast.service';
import { CourseSession, EventOfferingTypeService } from '../../event-offering-type.service';
import { OfferingTypeViewComponent, distinctCourses } from './offering-type-view.component';
import { fakeToast } from '../../../core/testing';

/**
 * The end time is derived from the start, and the course id is 1 unless a test needs a particular
 * one.
 */
const session = (name: string, starts: string, course = 1): CourseSession => ({ name, starts_at: starts, ends_at: starts + ' end', course });

describe('offering types', () => {
  it('shows each course once, by its first session in reply order', () => {
    // All five sessions carry course id 1, so they are told apart by name. Lift on Wed and 5K on
    // Fri are dropped as repeats, and the order of first appearance stays.
    const shown = distinctCourses([session('Lift', 'Mon'), session('5K', 'Tue'), session('Lift', 'Wed'), session('Pilates', 'Thu'), session('5K', 'Fri')]);
    expect(shown.map((s) => `${s.name} ${s.starts_at}`)).toEqual(['Lift Mon', '5K Tue', 'Pilates Thu']);
  });

  describe('OfferingTypeViewComponent', () => {
    let fixture: ComponentFixture<OfferingTypeViewComponent>;
    // Holds one Subject per request in call order, so index 0 is the first page and index 1 is the
    // request made by the first loadMore.
    let coursePages: Subject<{ courses?: CourseSession[]; total_results?: number }>[];
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const service = { getOfferingType: vi.fn(), getCourses: vi.fn(), getRedirectUrl: vi.fn() };
    const toast = fakeToast();
    const browser = { open: vi.fn() };
    const router = { navigate: vi.fn(async () => true) };

    beforeEach(() => {
      vi.clearAllMocks();
      coursePages = [];
      // Each request gets its own Subject, so one page can fail or finish without touching the
      // others.
      service.getCourses.mockImplementation(() => {
        const page = new Subject<{ courses?: CourseSession[]; total_results?: number }>();
        coursePages.push(page);
        return page;
      });
      TestBed.configureTestingModule({
        providers: [
          ...appTestProviders(),
          provideIonicAngular(),
          provideTranslateService(),
          { provide: EventOfferingTypeService, useValue: service },
          { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
          { provide: ToastService, useValue: toast },
          { provide: BrowserService, useValue: browser },
          { provide: Router, useValue: router },
        ],
      });
      TestBed.inject(TranslateService).setTranslation('EN', { ERRORS: { NONE_AVAILABLE: 'No {{plural}} available.' } });
      TestBed.inject(TranslateService).use('EN');
    });

    // The type is set before the first detectChanges, so the first load already knows which of the
    // two lists to ask for.
    function create(type: string): OfferingTypeViewComponent {
      fixture = TestBed.createComponent(OfferingTypeViewComponent);
      fixture.componentRef.setInput('type', type);
      fixture.detectChanges();
      return fixture.componentInstance;
    }
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const el = () => fixture.nativeElement as HTMLElement;
    const count = (id: string) => el().querySelectorAll(`[data-testid="${id}"]`).length;
    // The index must belong to a request that has already been made, because the Subject is
    // created by the call to getCourses. Completing it after the value makes it behave like a
    // finished HTTP request.
    const reply = async (index: number, body: { courses?: CourseSession[]; total_results?: number }) => {
      coursePages[index].next(body);
      coursePages[index].complete();
      await render();
    };
    // Has just what the tests need of an infinite scroll event: a target with complete(). The spy
    // is returned separately so that a test can check the scroll was released.
    const scroll = () => {
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as unknown as Event, complete };
    };

    it('appointments: two placeholders, then the types with their pictures; a tap opens the slots of the type', async () => {
      service.getOfferingType.mockReturnValue(of({ offering_types: [{ id: 601, name: 'Personal Training', description: '<p>One to one</p>', image_url: '' }] }));
      const view = create('appointment');
      expect(service.getOfferingType).toHaveBeenCalledWith('appointment');
      await render();
      expect(count('offering-type-placeholder')).toBe(0);
      expect(count('appointment-row')).toBe(1);
      // The description has to arrive as markup, with its paragraph element intact, and not as
      // escaped text.
      expect(el().querySelector('.offering__description')?.innerHTML).toBe('<p>One to one</p>');
      view.openAppointment(view.offeringTypes()[0]);
      // The id goes into the path and the name into the query, so the slots page is given a title
      // along with the id.
      expect(router.navigate).toHaveBeenCalledWith(['tabs', 'appointment-details', 601], { queryParams: { title: 'Personal Training' } });
    });

    it('a failed first load ends the placeholders and says so', async () => {
      // The nested message of the response body is the one expected in the toast, not the outer
      // one.
      service.getOfferingType.mockReturnValue(throwError(() => ({ message: 'Http failure', error: { message: 'Server down' } })));
      create('appointment');
      await render();
      expect(count('offering-type-placeholder')).toBe(0);
      expect(toast.error).toHaveBeenCalledWith('Server down');
    });

    it('courses: pages are appended until the total, each course once; the last scroll asks nothing', async () => {
      const view = create('course');
      // The first page is still unanswered at this point, so the placeholders are showing.
      expect(count('offering-type-placeholder')).toBe(4);
      await reply(0, { courses: [session('Lift', 'Mon'), session('5K', 'Tue')], total_results: 4 });
      expect(count('course-row')).toBe(2);

      const first = scroll();
      // Not awaited yet: the call stays pending until page 2 is answered below, and awaiting it
      // here would block the test.
      const more = view.loadMore(first.event);
      expect(service.getCourses).toHaveBeenLastCalledWith(2);
      await reply(1, { courses: [session('Lift', 'Wed'), session('Pilates', 'Thu')], total_results: 4 });
      await more;
      expect(first.complete).toHaveBeenCalled();
      // The second page brings Lift again, so four sessions make three rows.
      expect(count('course-row')).toBe(3);

      const last = scroll();
      // Four sessions have arrived and the total is 4, although just three rows are shown. The end
      // must therefore be judged by sessions received; counting rows would ask for a third page.
      await view.loadMore(last.event);
      expect(service.getCourses).toHaveBeenCalledTimes(2);
      expect(last.complete).toHaveBeenCalled();
    });

    it('an empty page below the total stops the paging', async () => {
      const view = create('course');
      // One of nine sessions has arrived, so the total alone would keep the paging going.
      await reply(0, { courses: [session('Lift', 'Mon')], total_results: 9 });
      const first = scroll();
      const more = view.loadMore(first.event);
      await reply(1, { courses: [], total_results: 9 });
      await more;
      // Without this stop, each further scroll would ask again, because a count of 1 never reaches
      // 9.
      expect(view.hasMore()).toBe(false);
      await view.loadMore(scroll().event);
      expect(service.getCourses).toHaveBeenCalledTimes(2);
    });

    it('a failed later page completes the scroll and asks the same page next time', async () => {
      const view = create('course');
      await reply(0, { courses: [session('Lift', 'Mon')], total_results: 3 });
      const failing = scroll();
      const more = view.loadMore(failing.event);
      // The second request fails; loadMore must still resolve and release the scroll, or the await
      // below would reject.
      coursePages[1].error({ message: 'offline' });
      await more;
      expect(failing.complete).toHaveBeenCalled();
      // Left unawaited because nobody answers this request. The page number is still 2, since a
      // failed page must not be counted as read.
      void view.loadMore(scroll().event);
      expect(service.getCourses).toHaveBeenLastCalledWith(2);
    });

    it('with nothing to list, says so in the club\'s words', async () => {
      TestBed.inject(Store).dispatch(terminologiesUpdated({ terminologies: [{ page: 'course', singular: 'Programme', plural: 'Programmes' }] }));
      create('course');
      // A body with neither courses nor a total is treated as an empty list, not as a failure.
      await reply(0, {});
      // The text depends on the terminology as well as on the reply, so the view is rendered again
      // on each attempt until the line appears.
      await vi.waitFor(async () => {
        await render();
        expect(el().querySelector('[data-testid="offering-type-empty"]')?.textContent?.trim()).toBe('No Programmes available.');
      });
    });

    // In each row the address is fetched and the overlay is closed; the rows differ in whether the
    // browser is then opened.
    it.each([
      { name: 'an http address opens in the in-app browser', url: 'https://club.test/courses/7101', opened: true },
      { name: 'another scheme is not opened', url: 'javascript:alert(1)', opened: false },
      { name: 'no address opens nothing', url: '', opened: false },
    ])('a course tap: $name', async ({ url, opened }) => {
      service.getRedirectUrl.mockReturnValue(of({ url }));
      const view = create('course');
      await view.openCourse(session('Lift', 'Mon', 7101));
      // The request uses the course id of the session, 7101, and not its name, which is what the
      // list uses to tell courses apart.
      expect(service.getRedirectUrl).toHaveBeenCalledWith(7101, 'course');
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(browser.open).toHaveBeenCalledTimes(opened ? 1 : 0);
      if (opened) expect(browser.open).toHaveBeenCalledWith(url, '_blank');
    });

    it('a failed course address closes the overlay and says so', async () => {
      service.getRedirectUrl.mockReturnValue(throwError(() => ({ message: 'Http failure', error: { message: 'This course does not exist.' } })));
      const view = create('course');
      await view.openCourse(session('Lift', 'Mon', 9));
      // The overlay has to close on the failure path too, or it would stay over the list together
      // with the message.
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toast.error).toHaveBeenCalledWith('This course does not exist.');
      expect(browser.open).not.toHaveBeenCalled();
    });
  });
});
