/*
 * Drives the member list page against a search service whose replies the test releases by hand.
 * The stub records each search in `asked` together with an open Subject, so a test can answer or
 * fail searches in any order and so play a late reply. The helpers act on an index into that
 * array, where index 0 is the search the constructor sends. The tests then read the page's signals
 * or its DOM, and for the row tap the recorded navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { MemberRow } from '../member.models';
import { MemberSearchReply, SearchService } from '../search.service';
import { AdminMembersPage } from './admin-members.page';

const row = (id: number): MemberRow => ({ user_id: id, fullname: `Member ${id}`, email: `m${id}@example.net`, picture: '' });
/**
 * `total` is the size of the whole result and not of this page; `page([1, 2], 30)` says that 28
 * rows are still to be loaded.
 */
const page = (ids: number[], total: number): MemberSearchReply => ({ users: { data: ids.map(row), pagination: { total } } });

describe('AdminMembersPage', () => {
  let fixture: ComponentFixture<AdminMembersPage>;
  let asked: { type: string; page: number; text: string; reply: Subject<MemberSearchReply> }[];
  const navigation = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: SafeNavigationService, useValue: navigation },
        {
          provide: SearchService,
          useValue: {
            // Every search gets its own Subject, which stays silent until `answer` or `fail`
            // settles it.
            search: (type: string, p: number, text: string) => {
              const reply = new Subject<MemberSearchReply>();
              asked.push({ type, page: p, text, reply });
              return reply;
            },
          },
        },
      ],
    });
    // Creating the component already sends the first search, so `asked` has one entry before a
    // test body begins.
    fixture = TestBed.createComponent(AdminMembersPage);
    fixture.detectChanges();
  });

  // The change detection at the end lets DOM checks see the new rows.
  const answer = (index: number, reply: MemberSearchReply) => {
    asked[index]!.reply.next(reply);
    asked[index]!.reply.complete();
    fixture.detectChanges();
  };
  const fail = (index: number) => {
    asked[index]!.reply.error({ message: 'Request Failed, please try again', error: null, status: 500 });
    fixture.detectChanges();
  };
  // Plays the scroller reaching the end of the list and returns the `complete` spy, which shows
  // whether the wait was ended.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    fixture.componentInstance.loadMore({ target: { complete } } as unknown as Event);
    return complete;
  };
  const ids = () => fixture.componentInstance.members_list().map((m) => m.user_id);

  it('starts with all members at page 1, and a typed text restarts in lower case at page 1', () => {
    // The exact list also proves that opening the page sends one search and not two.
    expect(asked.map((a) => [a.type, a.page, a.text])).toEqual([['MEMBERS', 1, '']]);
    answer(0, page([1, 2], 30));
    fixture.componentInstance.searchMembers('Ann');
    expect(fixture.componentInstance.show_skeleton()).toBe(true);
    // The old rows go at once, before the new reply is there.
    expect(ids()).toEqual([]);
    expect(asked.at(-1)).toMatchObject({ page: 1, text: 'ann' });
  });

  it('drops the reply of a search the text has moved on from, and pages on from the latest', () => {
    // Leaves two searches open: index 0 for the empty text and index 1 for "an".
    fixture.componentInstance.searchMembers('an');
    answer(1, page([11, 12], 12));
    // The first, all-members reply arrives late: it is dropped.
    answer(0, page([1, 2, 3], 40));
    expect(ids()).toEqual([11, 12]);
    expect(fixture.componentInstance.show_skeleton()).toBe(false);
    scroll();
    // Two of 12 rows are loaded, so page 2 is due, and it must carry the current text.
    expect(asked.at(-1)).toMatchObject({ page: 2, text: 'an' });
  });

  it('a failed later page ends the wait and is asked again at the next scroll', () => {
    answer(0, page([1, 2], 4));
    const first = scroll();
    expect(asked.at(-1)).toMatchObject({ page: 2 });
    // Index 1 is the request for page 2.
    fail(1);
    expect(first).toHaveBeenCalled();
    expect(ids()).toEqual([1, 2]);
    // A later page's failure stays out of `failure`, because that text would replace the rows
    // already shown.
    expect(fixture.componentInstance.failure()).toBe('');
    scroll();
    expect(asked.at(-1)).toMatchObject({ page: 2 });
    // The repeated request for page 2 is index 2; its rows go behind the first two, which makes 4
    // of 4.
    answer(2, page([3, 4], 4));
    expect(ids()).toEqual([1, 2, 3, 4]);
    // All of the total loaded: the scroll ends without asking.
    const last = scroll();
    expect(last).toHaveBeenCalled();
    // The three are page 1, the failed page 2 and its repeat.
    expect(asked).toHaveLength(3);
  });

  it('a failed first page shows its failure text and "Try again" in the list\'s place, never "No result(s) found."', () => {
    fail(0);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Request Failed, please try again');
    expect(el.querySelector('[data-testid="no-results"]')).toBeNull();
    // The retry must go through the whole start-over, hence page 1 with the unchanged empty text.
    (el.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    expect(asked.at(-1)).toMatchObject({ page: 1, text: '' });
    answer(1, page([], 0));
    // An empty reply that succeeded is the case in which the "no results" text belongs.
    expect(el.querySelector('[data-testid="no-results"]')).not.toBeNull();
  });

  it('opens a row\'s hub with the row as the navigation state', () => {
    answer(0, page([57], 1));
    fixture.componentInstance.openMember(row(57));
    // The numeric id 57 becomes the string segment "57", while the row in the state keeps its
    // number.
    expect(navigation.navigate).toHaveBeenCalledWith(['tabs', 'admin', 'member-actions', '57'], { state: { member: row(57) } });
  });
});
