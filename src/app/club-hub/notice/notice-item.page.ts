/*
 * Shows one notice, at first from the navigation state if that belongs to the same id, then from
 * the backend's reply. Start-up turns the route id into a number; an unusable one sets notFound
 * and skips the request. Signals hold the notice, its cover and whether a reply has arrived, and
 * the computed values derive body, link and media from the notice, so replacing it updates them
 * together. The comment switch is fetched separately and does not hold up the notice.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { IonTextarea } from '../../ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { isHttpUrl, isSwitchOn } from '../../core/utils';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { ScrollHeaderLayoutComponent } from '../../shared/layouts/scroll-header-layout.component';
import { CloudflareVideoPlayerComponent, MediaSliderComponent } from '../../shared/media';
import { detailActions } from '../detail-actions';
import { Notice, NoticeNavigationState } from '../notice.models';
import { NoticeService } from '../notice.service';
import { NoticeCommentsComponent } from '../widgets/notice-comments/notice-comments.component';
import { noticeBodyText, noticeIdOf } from './notice-text';

/** Navigation state accepted by the media screen. */
export interface NoticeMediaNavigationState {
  id: number;
  media: Notice['media'];
}

/** One notice: cover, title, text, link, media, streamed video and, where the club allows it, comments. */
@Component({
  selector: 'app-notice-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollHeaderLayoutComponent,
    BackgroundImageDirective,
    IonButton,
    IonIcon,
    IonSkeletonText,
    IonTextarea,
    TranslatePipe,
    MediaSliderComponent,
    CloudflareVideoPlayerComponent,
    NoticeCommentsComponent,
  ],
  templateUrl: './notice-item.page.html',
  styleUrl: './notice-item.page.scss',
})
export class NoticeItemPage implements OnInit {
  private readonly noticeService = inject(NoticeService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * Passed to takeUntilDestroyed in load, which runs from ngOnInit, outside an injection context,
   * where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly notice = signal<Notice | null>(null);
  readonly noticeImage = signal('');
  /**
   * Becomes true only when a reply with an object arrives; a handed notice or a failed load leaves
   * it false.
   */
  readonly noticeLoaded = signal(false);
  /** The address names no notice: nothing is asked. */
  readonly notFound = signal(false);
  /**
   * Starts false, so comments stay hidden until the switch is known, and also when fetching it
   * fails.
   */
  readonly show_comment = signal(false);

  readonly body = computed(() => noticeBodyText(this.notice()?.content));
  /**
   * Anything but an http(s) address becomes an empty string, so "javascript:alert(1)" never
   * reaches the template as a link.
   */
  readonly link = computed(() => {
    const link = this.notice()?.link;
    return isHttpUrl(link) ? link : '';
  });
  /**
   * A missing or malformed media value becomes an empty list, so readers need no check of their
   * own.
   */
  readonly media = computed(() => {
    const media = this.notice()?.media;
    return Array.isArray(media) ? media : [];
  });
  /**
   * Receives the signals themselves, not their current values. Field initializers run in order, so
   * this must stay below noticeImage and link.
   */
  readonly actions = detailActions(this.noticeImage, this.link);

  // Read while the opening navigation is still current.
  private readonly navState = (this.router.currentNavigation()?.extras.state ?? history.state) as Partial<NoticeNavigationState> | null;

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    void this.featureSelection.toggleWidgets('CLUB_HUB').then(
      (flags) => this.show_comment.set(isSwitchOn(flags.notice_comment)),
      (err) => console.error('notice switches failed', err?.message),
    );

    // For example '301' gives 301, while 'abc' or '3.5' gives null and leads to notFound.
    const routeId = noticeIdOf(this.route.snapshot.paramMap.get('id'));
    const state = this.navState;
    // State left in the history by another notice must not show under this address.
    if (state?.notice && routeId !== null && noticeIdOf(state.id) === routeId) {
      this.noticeImage.set(state.notice_image ?? '');
      this.notice.set(state.notice);
    }
    if (routeId !== null) {
      // Runs even when a handed notice is already on show, because the reply is what replaces it
      // and ends the loading state.
      this.load(routeId);
    } else {
      this.notFound.set(true);
    }
  }

  private load(id: number): void {
    this.noticeService
      .getInfo(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply that is empty or not an object is ignored: the handed notice stays and
        // noticeLoaded remains false.
        next: (notice) => {
          if (!notice || typeof notice !== 'object') {
            return;
          }
          this.notice.set(notice);
          this.noticeImage.set(notice.image ?? '');
          this.noticeLoaded.set(true);
        },
        error: (err) => console.error('notice info failed', err?.message),
      });
  }

  viewAllMedia(): void {
    const notice = this.notice();
    if (!notice) {
      return;
    }
    // Hands over the cleaned list from the computed value, so the state carries an array even if
    // the notice has no media.
    const state: NoticeMediaNavigationState = { id: notice.id, media: this.media() };
    void this.router.navigate(['/tabs', 'club-hub', 'notice', notice.id, 'media'], { state });
  }
}
