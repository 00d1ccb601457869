/*
 * Runs a paged chat search within a chosen segment and turns a tapped result into a navigation to
 * its conversation. Segment changes, typed text, scrolling and retries adjust the fields and then
 * go through `trigger` into one Subject; `ask` makes the request and `take` writes the answer back
 * into the signals. Results, page, total and `finished` must be reset before `trigger` is called
 * for a new search, because `trigger` copies the current fields into the request and `take`
 * appends to whatever list is there.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonAvatar } from '../../../ionic/ion-avatar';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonSearchbar } from '../../../ionic/ion-searchbar';
import { IonSegment } from '../../../ionic/ion-segment';
import { IonSegmentButton } from '../../../ionic/ion-segment-button';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, from, of } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';
import { FeatureSelectionService } from '../../../config/feature-selection.service';
import { MessagingSegmentButton } from '../../../config/nav.models';
import { failureText } from '../../../core/http.service';
import { ToastService } from '../../../core/toast.service';
import { SHARED } from '../../../shared/shared';
import { LoadFailureComponent } from '../../../shared/widgets/load-failure.component';
import { ChatSearchReply, ChatSearchResult, ChatTypeEnum } from '../chat.models';
import { ChatService, plainChatId } from '../chat.service';

/**
 * The search fields as they stood when the request was made, so `take` can judge an answer by its
 * own type and page.
 */
interface SearchTrigger {
  type: string;
  page: number;
  text: string;
}

/**
 * `ask` fills either `reply` or `failure` next to the trigger it answers. A failure travels as a
 * value here, not as an error of the stream.
 */
interface SearchAnswer {
  trigger: SearchTrigger;
  reply?: ChatSearchReply;
  failure?: unknown;
}

const USER_TYPE_LABELS: Record<string, string> = { '1': 'CHAT.ADMIN', '2': 'CHAT.USER', '3': 'CHAT.TRAINER' };

/** The label under a search result: the person's kind, or "Group". */
export function resultLabel(result: ChatSearchResult, searchType: string): string {
  // The kind of search decides first: in a group search `user_type` is not looked at.
  if (searchType === 'GROUP') {
    return 'CHAT.GROUP';
  }
  // `String` lets the number 3 and the text '3' both find 'CHAT.TRAINER'. A missing or unknown
  // type gives an empty label.
  return USER_TYPE_LABELS[String(result?.user_type ?? '')] ?? '';
}

/** Finds a person or a group by name and opens the conversation with them. */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SHARED,
    LoadFailureComponent,
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class MessageSearchPage implements OnInit {
  private readonly chatService = inject(ChatService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly segments = signal<MessagingSegmentButton[]>([]);
  readonly search_type = signal('');
  readonly search_results = signal<ChatSearchResult[]>([]);
  readonly placeholders = signal(true);
  readonly finished = signal(false);
  /** The failure of a search's first page: shown in the list's place. */
  readonly failure = signal('');
  /** The text shown in the box; emptied when the segment changes. */
  readonly boxText = signal('');
  /**
   * The numbers 0 to 8, one for each of nine placeholder rows.
   */
  readonly placeholderRows = Array.from({ length: 9 }, (_, i) => i);
  search = '';
  page_number = 1;
  /**
   * The total named by the latest reply that held results. While it is 0 and the list is empty,
   * `loadMore` asks nothing, so scrolling cannot request page 2 before page 1 has arrived.
   */
  maximum_results = 0;

  private readonly triggers = new Subject<SearchTrigger>();
  /**
   * The scroll event still waiting for its page; undefined when the running search was not started
   * by scrolling.
   */
  private loader?: InfiniteScrollCustomEvent;
  /**
   * True from the tap on a result until its lookup answers, so a second tap cannot start another
   * lookup.
   */
  private opening = false;

  /**
   * Makes the module's function reachable from the template, which sees members of the class only.
   */
  readonly resultLabel = resultLabel;

  ngOnInit(): void {
    // Subscribed before the segments are loaded: a Subject does not replay, so a trigger sent
    // without a subscriber would be lost.
    this.triggers
      .pipe(
        // Only the newest search's reply counts.
        switchMap((trigger) => this.ask(trigger)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.take(answer));
    // A new emission of the navigation items drops a button load still under way and starts the
    // page over with the new buttons.
    this.featureSelection.nav_items$
      .pipe(
        switchMap(() => from(this.featureSelection.getMessagingSegmentButtons())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((buttons) => this.restart(buttons));
  }

  /**
   * Selects the first button and searches at once. The search text is kept, so a text already
   * entered applies to the new segment too. Without buttons the type becomes '' and `trigger` ends
   * without a request.
   */
  private restart(buttons: MessagingSegmentButton[]): void {
    this.segments.set(buttons);
    this.search_results.set([]);
    this.page_number = 1;
    this.maximum_results = 0;
    this.finished.set(false);
    this.search_type.set(buttons[0]?.value ?? '');
    this.trigger();
  }

  selectSegment(value: unknown): void {
    const type = String(value ?? '');
    // An empty value or the segment already chosen must not clear the list.
    if (!type || type === this.search_type()) {
      return;
    }
    this.search_type.set(type);
    // Cleared together with the box: if the box then reports its empty text, `searchChanged` finds
    // it equal to `search` and does not search again.
    this.search = '';
    this.boxText.set('');
    this.search_results.set([]);
    this.page_number = 1;
    this.maximum_results = 0;
    this.finished.set(false);
    this.trigger();
  }

  /** The box reports its text 1000 ms after the last keystroke, and the empty text when cleared. */
  searchChanged(value: unknown): void {
    // Compared and sent in lower case, while the box keeps the typed case: changing "Anna" to
    // "anna" starts no new search.
    const text = String(value ?? '').toLowerCase();
    this.boxText.set(String(value ?? ''));
    if (text === this.search) {
      return;
    }
    this.search = text;
    this.search_results.set([]);
    this.page_number = 1;
    this.maximum_results = 0;
    this.finished.set(false);
    // Clearing the box searches again with an empty text but does not raise the placeholders.
    this.trigger(text !== '');
  }

  loadMore(event: Event): void {
    const loader = event as InfiniteScrollCustomEvent;
    // The scroll event has to be completed even when nothing is asked, or the infinite scroll
    // would stay in its loading state.
    if (this.finished() || !this.search_type() || this.search_results().length >= this.maximum_results) {
      void loader.target.complete();
      return;
    }
    // Raised before `trigger`, which reads the field. If the page fails, `take` sets the number
    // back.
    this.page_number++;
    this.trigger(false, loader);
  }

  /** "Try again" after a failed first page of a search. */
  retry(): void {
    this.page_number = 1;
    this.trigger();
  }

  /**
   * Common way into a search. It releases the previous scroll event before storing the new one,
   * clears the old failure and sends a copy of the current fields. Calls without a loader leave
   * `loader` undefined, so `take` has nothing to complete.
   */
  private trigger(showPlaceholders = true, loader?: InfiniteScrollCustomEvent): void {
    // A loader whose search is overtaken is released; only the newest reply is used.
    void this.loader?.target.complete();
    this.loader = loader;
    this.failure.set('');
    if (!this.search_type()) {
      // Without a segment nothing is searched: the list says there is nothing.
      this.placeholders.set(false);
      this.finished.set(true);
      return;
    }
    if (showPlaceholders) {
      this.placeholders.set(true);
    }
    this.triggers.next({ type: this.search_type(), page: this.page_number, text: this.search });
  }

  /**
   * The error is caught inside the inner stream. Caught after the `switchMap`, or not at all, the
   * first failure would end the subscription and later triggers would get no answer.
   */
  private ask(trigger: SearchTrigger): Observable<SearchAnswer> {
    return this.chatService.search(trigger.type, trigger.page, trigger.text).pipe(
      map((reply) => ({ trigger, reply })),
      catchError((failure) => of({ trigger, failure })),
    );
  }

  /**
   * Handles success and failure alike as far as the placeholders and the scroll event go, then
   * either steps the page back or appends the results.
   */
  private take({ trigger, reply, failure }: SearchAnswer): void {
    this.placeholders.set(false);
    void this.loader?.target.complete();
    this.loader = undefined;
    if (failure) {
      console.error('chat search failed', (failure as { message?: string })?.message);
      // If page 3 fails, the number returns to 2 and the next scroll asks for 3 again. For page 1
      // the lower bound keeps it at 1.
      this.page_number = Math.max(1, trigger.page - 1);
      // With results on screen the list stays and the toast alone tells of the failure.
      if (this.search_results().length === 0) {
        this.failure.set(failureText(failure));
      }
      void this.toast.error(failureText(failure));
      return;
    }
    // `users` is taken whenever present; `groups` counts only for a search that was sent as
    // 'GROUP'.
    const found = reply?.users ?? (trigger.type === 'GROUP' ? reply?.groups : undefined);
    const list = Array.isArray(found?.data) ? found.data : [];
    if (list.length) {
      this.search_results.update((results) => [...results, ...list]);
      // A missing or non-numeric total becomes 0, which the check below treats as everything
      // loaded.
      this.maximum_results = Number(found?.pagination?.total) || 0;
    } else {
      this.finished.set(true);
    }
    // With a total of 25, a list of 20 leaves scrolling open and a list of 25 closes it.
    if (this.search_results().length >= this.maximum_results) {
      this.finished.set(true);
    }
  }

  /**
   * Looks up the chat behind a result and navigates with the id from the reply, not with the id of
   * the result. A group is looked up by its `id` and `thread`, a person by `user_id`.
   */
  open(result: ChatSearchResult): void {
    if (this.opening) {
      return;
    }
    const group = this.search_type() === 'GROUP';
    const lookup = group
      ? this.chatService.loadChatDetails(result.id ?? '', ChatTypeEnum.GROUP, result.thread)
      : this.chatService.loadChatDetails(result.user_id ?? '', ChatTypeEnum.PERSONAL);
    // Set before subscribing, so an answer that arrives synchronously can still clear it.
    this.opening = true;
    lookup.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        this.opening = false;
        const id = plainChatId(reply?.chat?.id);
        // A reply without a usable chat id gives a message instead of a navigation to an
        // incomplete route.
        if (!id) {
          void this.toast.info(failureText(null));
          return;
        }
        void this.router.navigate(['/tabs', 'messages', 'chat', id], { state: { id, chat: reply.chat } });
      },
      error: (err) => {
        this.opening = false;
        void this.toast.info(failureText(err));
      },
    });
  }
}
