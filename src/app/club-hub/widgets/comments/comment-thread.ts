/*
 * Holds the state and flow of a comment section, leaving backend calls and record fields to
 * subclasses. Pages are requested with a ticket from the paging object, which gets the same ticket
 * back with the reply or the failure; accepted items are appended to the comments signal and
 * hasMore is recalculated. A successful post empties the list and starts again at page 1, whereas
 * deletions and further reply pages edit the list in place. Requests end with the component
 * through destroyRef.
 */
import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ConfirmService } from '../../../core/confirm.service';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../../ionic/ion-item';
import { IonItemOption } from '../../../ionic/ion-item-option';
import { IonItemOptions } from '../../../ionic/ion-item-options';
import { IonItemSliding } from '../../../ionic/ion-item-sliding';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo, sendSharp, trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { finalize } from 'rxjs/operators';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER, User } from '../../../session/user.models';
import { ToastService } from '../../../core/toast.service';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { ListPaging, PageTicket, PagedReply } from '../../../shared/paging/list-paging';
import { CommentBoxComponent } from '../comment-box/comment-box.component';
import { COMMENT_MAX_LENGTH, isOwnedBy, isPostableText, nextReplyPage } from '../notice-comments/comment-paging';

/** What the shared template (comment-thread.html) places. */
export const COMMENT_THREAD_IMPORTS = [
  TranslatePipe,
  CommentBoxComponent,
  IonButton,
  IonIcon,
  IonItem,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  ValidateImageDirective,
] as const;

/**
 * Translations by section, then by key; a section may be absent.
 */
type AlertTexts = Record<string, Record<string, string> | undefined>;

/** What every comment and reply carries. */
export interface ThreadItem {
  /**
   * Ids may arrive as a number or as text, so this class compares them through String(): 7 and '7'
   * are the same item.
   */
  id: number | string;
  user_id: number | string;
}

/** A top-level comment with its leading replies and the count of all of them. */
export interface ThreadComment<R extends ThreadItem> extends ThreadItem {
  replies: R[];
  replies_count: number;
}

/**
 * The rules shared by the comment sections of notices and of custom-page contents: a box to
 * write a comment, pages of comments as the user scrolls, one level of replies with their own
 * paging, a notification to the answered author, and deleting one's own items after a
 * confirmation. Each section says how to reach its backend and how its records read.
 */
@Directive()
export abstract class CommentThread<C extends ThreadComment<R>, R extends ThreadItem, P extends PagedReply = PagedReply> implements OnInit {
  protected readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);
  private readonly translate = inject(TranslateService);
  protected readonly destroyRef = inject(DestroyRef);

  /** The section's test handle, the same template serving both kinds. */
  abstract readonly sectionTestId: string;

  readonly maxLength = COMMENT_MAX_LENGTH;
  readonly comments = signal<C[]>([]);
  readonly hasMore = signal(false);
  /**
   * Id of the comment whose reply box is open. It counts only while is_replying is true; reload()
   * sets it back to 0.
   */
  readonly reply_on = signal<number | string>(0);
  readonly is_replying = signal(false);
  /**
   * Holds a copy of the default user while nobody is signed in, so mine() can read user_id without
   * a null check.
   */
  private readonly authUser = signal<User>({ ...DEFAULT_USER });

  readonly CommentForm = new FormGroup({ comment_text: new FormControl('', { nonNullable: true }) });
  readonly CommentReplyForm = new FormGroup({ comment_text: new FormControl('', { nonNullable: true }) });
  /**
   * The text as a signal, so a template can react to typing; the post methods read the control
   * itself.
   */
  readonly commentText = toSignal(this.CommentForm.controls.comment_text.valueChanges, { initialValue: '' });
  readonly replyText = toSignal(this.CommentReplyForm.controls.comment_text.valueChanges, { initialValue: '' });

  /**
   * A field a subclass initialises is set only after this class's constructor has run, so the
   * paging is first used in ngOnInit().
   */
  protected abstract readonly paging: ListPaging<C, P>;
  private alertTexts: AlertTexts = {};
  /**
   * Shared by comments and replies: while either is being posted, a second send of either kind is
   * ignored.
   */
  private posting = false;
  /**
   * Ids, as text, of comments with a reply page on its way. Different comments can load at the
   * same time, one comment only once.
   */
  private readonly loadingReplies = new Set<string>();

  readonly isPostable = isPostableText;

  /** One page of top-level comments, as the paging reads it. */
  protected abstract loadPage(page: number): Observable<P>;
  /** A comment from the top-level box. */
  protected abstract postComment(text: string): Observable<unknown>;
  /** A reply under the comment whose reply box is open. */
  protected abstract postReply(commentId: number | string, text: string): Observable<unknown>;
  protected abstract notifyAuthor(userId: number | string): Observable<unknown>;
  /**
   * Yields only the replies of the requested page; loadMoreComment() appends them to those already
   * held.
   */
  protected abstract fetchReplies(comment: C, page: number): Observable<R[]>;
  protected abstract deleteCommentCall(comment: C): Observable<unknown>;
  protected abstract deleteReplyCall(comment: C, reply: R): Observable<unknown>;
  /** The success text of a deletion's reply. */
  protected abstract deletedText(reply: unknown): string;

  abstract showLoadMore(comment: C): boolean;
  abstract authorOf(item: C | R): string;
  abstract pictureOf(item: C | R): string;
  abstract textOf(item: C | R): string;
  abstract dateOf(item: C | R, isReply: boolean): string;

  constructor() {
    addIcons({ sendSharp, arrowUndo, trash });
    // Called without a DestroyRef, takeUntilDestroyed() needs an injection context, which the
    // constructor has; later methods pass destroyRef explicitly.
    inject(AuthService)
      .user$.pipe(takeUntilDestroyed())
      .subscribe((user) => this.authUser.set(user ?? { ...DEFAULT_USER }));
  }

  ngOnInit(): void {
    this.loadComments(this.paging.restart());
    this.translate
      .get(['NOTICE', 'BUTTONS'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: AlertTexts) => (this.alertTexts = texts ?? {}));
  }

  mine(item: C | R): boolean {
    return isOwnedBy(item, this.authUser().user_id);
  }

  /** Asks one page; the scroll's wait ends however the request ends. */
  private loadComments(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    // Because finalize sits above takeUntilDestroyed, it runs on success, on error and when the
    // component is destroyed, so the scroll is released in each case.
    this.loadPage(ticket.page)
      .pipe(
        finalize(() => void scroll?.target?.complete()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // The number of comments already shown goes along with the reply. When nothing comes
          // back from receive(), the list stays as it is, but hasMore is still refreshed.
          const list = this.paging.receive(ticket, reply, this.comments().length);
          if (list?.length) {
            this.comments.update((comments) => [...comments, ...list]);
          }
          this.syncPaging();
        },
        error: (err) => {
          console.error('comments failed', err?.message);
          // The paging is told about the failure before hasMore is worked out, so the flag
          // reflects its state after the failed request.
          this.paging.fail(ticket);
          this.syncPaging();
        },
      });
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.comments().length);
    // Without a ticket no request will run, so the scroll has to be completed here or it would
    // keep waiting.
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.loadComments(ticket, scroll);
  }

  /** After a post: only page 1 again, from the top. */
  private reload(): void {
    this.reply_on.set(0);
    this.is_replying.set(false);
    // Must precede the request: an arriving page is appended, so page 1 would otherwise land
    // behind the old comments.
    this.comments.set([]);
    this.loadComments(this.paging.restart());
    // Brings hasMore in line with the emptied list at once; it is calculated again when the page
    // arrives.
    this.syncPaging();
  }

  private syncPaging(): void {
    this.hasMore.set(this.paging.hasMore(this.comments().length));
  }

  addComment(): void {
    const text = this.CommentForm.controls.comment_text.value;
    if (!isPostableText(text)) {
      void this.toast.info(this.translate.instant('ERRORS.EMPTY_POST'));
      return;
    }
    if (this.posting) {
      return;
    }
    // Released by finalize, so a failed post can be retried. The text is cleared only on success
    // and is still in the box after an error.
    this.posting = true;
    this.postComment(text)
      .pipe(
        finalize(() => (this.posting = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.reload();
          this.CommentForm.reset({ comment_text: '' });
        },
        error: (err) => console.error('comment post failed', err?.message),
      });
  }

  /**
   * Opens the reply box under this comment. One id is held at a time, so opening another box
   * closes the previous one, and the shared reply form starts empty.
   */
  replyOn(comment: C): void {
    this.reply_on.set(comment.id);
    this.is_replying.set(true);
    this.CommentReplyForm.reset({ comment_text: '' });
  }

  /** A comment sent without its reply list shows none. */
  repliesOf(comment: C): R[] {
    return Array.isArray(comment.replies) ? comment.replies : [];
  }

  isReplyingTo(comment: C): boolean {
    return this.is_replying() && String(this.reply_on()) === String(comment.id);
  }

  addCommentReply(comment: C): void {
    const text = this.CommentReplyForm.controls.comment_text.value;
    if (!isPostableText(text)) {
      void this.toast.info(this.translate.instant('ERRORS.EMPTY_POST'));
      return;
    }
    if (this.posting) {
      return;
    }
    this.posting = true;
    // Target and author are read before the request, because the reload on success sets reply_on
    // back to 0.
    const commentId = this.reply_on();
    const authorId = comment.user_id;
    this.postReply(commentId, text)
      .pipe(
        finalize(() => (this.posting = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.reload();
          // Answering one's own comment notifies nobody.
          if (!isOwnedBy({ user_id: authorId }, this.authUser().user_id)) {
            this.sendNotification(authorId);
          }
          this.CommentReplyForm.reset({ comment_text: '' });
        },
        error: (err) => console.error('reply post failed', err?.message),
      });
  }

  /**
   * Sent once the reply is stored; its outcome is only logged, so a failed notification does not
   * undo or hide the reply.
   */
  private sendNotification(userId: number | string): void {
    this.notifyAuthor(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => console.log('reply notification', (reply as { message?: string } | null)?.message ?? ''),
        error: (err) => console.error('reply notification failed', err?.message),
      });
  }

  loadMoreComment(comment: C): void {
    const key = String(comment.id);
    if (this.loadingReplies.has(key)) {
      return;
    }
    this.loadingReplies.add(key);
    // Remembered so the answer can be checked against the list. If 5 replies were held when asking
    // and a reload left the comment with 3, then 3 differs from 5 and the page is dropped instead
    // of leaving a gap or duplicates.
    const loaded = comment.replies?.length ?? 0;
    this.fetchReplies(comment, nextReplyPage(loaded))
      .pipe(
        finalize(() => this.loadingReplies.delete(key)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (replies) => {
          // An empty page or a reply that is not a list changes nothing.
          if (!Array.isArray(replies) || !replies.length) {
            return;
          }
          // Found by id, and only while it still holds the replies this page follows (a post reloads the list).
          this.comments.update((comments) =>
            comments.map((c) =>
              String(c.id) === key && (c.replies?.length ?? 0) === loaded ? { ...c, replies: [...(c.replies ?? []), ...replies] } : c,
            ),
          );
        },
        error: (err) => console.error('replies page failed', err?.message),
      });
  }

  async deleteComment(comment: C, slide?: IonItemSliding): Promise<void> {
    // The slide closes once the confirmation has resolved; it does not wait for the delete
    // request, which removeComment() starts without returning a promise.
    await this.confirmDelete(() => this.removeComment(comment));
    void slide?.close();
  }

  async deleteCommentReply(comment: C, reply: R, slide?: IonItemSliding): Promise<void> {
    await this.confirmDelete(() => this.removeReply(comment, reply));
    void slide?.close();
  }

  private async confirmDelete(onYes: () => void): Promise<void> {
    // Until the translations have arrived, or where a key is missing, the English texts below are
    // used.
    const notice = this.alertTexts['NOTICE'] ?? {};
    const buttons = this.alertTexts['BUTTONS'] ?? {};
    await this.confirm.ask(
      {
        header: notice['DELETE_COMMENT_HEADER'] ?? 'Delete a comment',
        message: notice['DELETE_COMMENT_SUB_HEADER'] ?? 'Are you sure you want to delete this comment',
        no: buttons['CANCEL'] ?? 'Cancel',
        yes: buttons['YES'] ?? 'Yes',
      },
      onYes,
    );
  }

  private removeComment(comment: C): void {
    this.deleteCommentCall(comment)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Runs only after the server has confirmed, so a failed deletion leaves the comment on
          // screen. hasMore depends on the list's length and is therefore refreshed.
          this.comments.update((comments) => comments.filter((c) => String(c.id) !== String(comment.id)));
          this.syncPaging();
          void this.toast.success(this.deletedText(reply));
        },
        error: (err) => console.error('comment delete failed', err?.message),
      });
  }

  private removeReply(comment: C, reply: R): void {
    this.deleteReplyCall(comment, reply)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Builds new objects for the changed comment instead of editing it, so the signal
          // reports the change. The count drops by one but not below zero: '4' becomes 3, while 0
          // or an unreadable count gives 0.
          this.comments.update((comments) =>
            comments.map((c) =>
              String(c.id) === String(comment.id)
                ? {
                    ...c,
                    replies: (c.replies ?? []).filter((r) => String(r.id) !== String(reply.id)),
                    replies_count: Math.max(0, (Number(c.replies_count) || 0) - 1),
                  }
                : c,
            ),
          );
          void this.toast.success(this.deletedText(answer));
        },
        error: (err) => console.error('reply delete failed', err?.message),
      });
  }
}
