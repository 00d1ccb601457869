/*
 * Shows one content item, first from the state the previous screen may have passed along, then
 * from the server's answer, which replaces it. Both sources write the same content signal, and the
 * body, link, media and comment switch are computed from it, so they follow each update. Route ids
 * are checked before anything is requested, and the screen ends as loaded, failed or not found
 * through separate signals.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { isHttpUrl, isSwitchOn } from '../../core/utils';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { ScrollHeaderLayoutComponent } from '../../shared/layouts/scroll-header-layout.component';
import { CloudflareVideoPlayerComponent, MediaSliderComponent } from '../../shared/media';
import { detailActions } from '../detail-actions';
import { ContentMediaNavigationState, ContentNavigationState, PageContent, customPageIdOf, routeIdOf } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';
import { ContentCommentsComponent } from './content-comments.component';

/** One content item of a custom page: cover, title, text, link, media, streamed video and, where it allows them, comments. */
@Component({
  selector: 'app-content-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollHeaderLayoutComponent,
    BackgroundImageDirective,
    IonButton,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    MediaSliderComponent,
    CloudflareVideoPlayerComponent,
    ContentCommentsComponent,
  ],
  templateUrl: './content-info.page.html',
  // The content screen is laid out as the notice screen.
  styleUrls: ['../notice/notice-item.page.scss', './content-info.page.scss'],
})
export class ContentInfoPage implements OnInit {
  private readonly customPageService = inject(CustomPageService);
  private readonly toast = inject(ToastService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A neutral item, so that the computed values and the template have something to read before any
   * data arrives.
   */
  readonly content = signal<PageContent>({ id: 0, title: '', enable_comments: false, media: [] });
  readonly contentImage = signal('');
  /**
   * Set only by the server's answer; content taken from the navigation state leaves it false.
   */
  readonly contentLoaded = signal(false);
  /** The load failed: the placeholders end, nothing more will come. */
  readonly failed = signal(false);
  /** The address names no content item: nothing is asked. */
  readonly notFound = signal(false);
  readonly pageId = signal<number | null>(null);

  /**
   * The type check comes first because trim would throw on an item whose content is missing or not
   * text.
   */
  readonly body = computed(() => (typeof this.content().content === 'string' ? this.content().content!.trim() : ''));
  /**
   * Only http and https addresses pass. Others, such as "javascript:void(0)", become an empty
   * string, and then no button is offered.
   */
  readonly link = computed(() => {
    const link = this.content().link;
    return isHttpUrl(link) ? link : '';
  });
  /**
   * Gives an empty list when the server sends no array, so readers can rely on array methods.
   */
  readonly media = computed(() => {
    const media = this.content().media;
    return Array.isArray(media) ? media : [];
  });
  /**
   * Receives the signals themselves, not their current values, so a link or image that arrives
   * later is used.
   */
  readonly actions = detailActions(this.contentImage, this.link);
  /**
   * Accepts more than true: 1, '2' and 'true' switch comments on, while '0' and 'false' leave them
   * off.
   */
  readonly commentsOn = computed(() => isSwitchOn(this.content().enable_comments));

  /**
   * Read while the page is being constructed, because the router's current navigation is gone once
   * it has finished. The history state covers the case where no navigation, or none with state, is
   * available.
   */
  private readonly navState = (this.router.currentNavigation()?.extras.state ?? history.state) as Partial<ContentNavigationState> | null;

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    const contentId = routeIdOf(this.route, 'content_id');
    const pageId = routeIdOf(this.route, 'id');
    // Kept for the comment section and for the address built in viewAllMedia.
    this.pageId.set(pageId);
    const state = this.navState;
    // State left in the history by another content item must not show under this address.
    if (state?.content && contentId !== null && customPageIdOf(state.id) === contentId) {
      // Fills the screen at once, without waiting for the request; the request below is still sent
      // and its answer overwrites these values.
      this.contentImage.set(state.content_image ?? '');
      this.content.set({ ...state.content });
    }
    // Both ids are part of the request address, so one unusable id is enough to stop here.
    if (contentId === null || pageId === null) {
      this.notFound.set(true);
      return;
    }
    this.customPageService
      .getContentInfo(pageId, contentId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (content) => {
          if (!content || typeof content !== 'object') {
            return;
          }
          this.content.set(content);
          // Set apart from the content because the image passed by navigation comes in a field of
          // its own, content_image.
          this.contentImage.set(content.image ?? '');
          this.contentLoaded.set(true);
        },
        error: (err) => {
          console.error('content info failed', err?.message);
          // Content already shown from the navigation state is left in place; only the flag and
          // the toast report the failure.
          this.failed.set(true);
          void this.toast.error(failureText(err));
        },
      });
  }

  viewAllMedia(): void {
    const content = this.content();
    // Sends the checked list, so the next screen gets an array even when the item has no media.
    const state: ContentMediaNavigationState = { id: content.id, media: this.media() };
    void this.router.navigate(['/tabs', 'custom-page', this.pageId(), 'content', content.id, 'media'], { state });
  }
}
