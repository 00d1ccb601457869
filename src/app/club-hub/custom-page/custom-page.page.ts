/*
 * Loads one custom page and its categories with two independent requests, so either can fail while
 * the other still fills its part of the screen. Replies land in signals, and the title, cover,
 * description and empty state are computed from them. The loading flag follows the categories
 * request alone. Taps lead on to the media viewer or to the content list of one category.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { MediaViewerService } from '../../shared/media';
import { SHARED } from '../../shared/shared';
import { CLUB_HUB_WIDGETS } from '../widgets';
import { ContentCategory, CustomPage, routeIdOf } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';

/** A page the club defines: cover, description, featured contents and one carousel per category. */
@Component({
  selector: 'app-custom-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, CLUB_HUB_WIDGETS, IonButton, IonSkeletonText, TranslatePipe],
  templateUrl: './custom-page.page.html',
  styleUrl: './custom-page.page.scss',
})
export class CustomPagePage implements OnInit {
  private readonly customPageService = inject(CustomPageService);
  private readonly toast = inject(ToastService);
  private readonly viewer = inject(MediaViewerService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageId = signal<number | null>(null);
  /**
   * This starting value has no image, so isEmpty stays false until a page arrives, and also after
   * a failed page request.
   */
  readonly page = signal<CustomPage>({ id: 0, title: '' });
  readonly categories = signal<ContentCategory[]>([]);
  readonly loading = signal(false);
  readonly placeholderBlocks = [0, 1, 2];

  readonly title = computed(() => this.page().title ?? '');
  readonly cover = computed(() => this.page().image ?? '');
  /**
   * The value is checked at run time because the reply is not validated against its type; a text
   * of blanks alone trims to "" and counts as no description.
   */
  readonly description = computed(() => (typeof this.page().description === 'string' ? this.page().description!.trim() : ''));
  // Only a cover sent as the empty text counts as none; a page that sent no image says nothing.
  readonly isEmpty = computed(() => !this.categories().length && !this.description() && this.page().image === '');

  ngOnInit(): void {
    const id = routeIdOf(this.route, 'id');
    this.pageId.set(id);
    // With no usable id both requests are skipped and loading stays false.
    if (id === null) {
      return;
    }
    this.customPageService
      .getPageInfo(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply that is null or a bare text leaves the starting page in place. The first test is
        // needed because typeof null is also "object".
        next: (page) => page && typeof page === 'object' && this.page.set(page),
        error: (err) => {
          console.error('custom page failed', err?.message);
          void this.toast.error(failureText(err));
        },
      });
    this.loading.set(true);
    this.customPageService
      .getCategories(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categories) => {
          // Anything but an array becomes an empty list, since isEmpty reads its length.
          this.categories.set(Array.isArray(categories) ? categories : []);
          this.loading.set(false);
        },
        error: (err) => {
          console.error('custom page categories failed', err?.message);
          this.loading.set(false);
          void this.toast.error(failureText(err));
        },
      });
  }

  openCover(): void {
    const image = this.page().image;
    if (image) {
      void this.viewer.openViewer({ type: 'IMAGE', image_url: image });
    }
  }

  viewAll(category: ContentCategory): void {
    // The title travels in the navigation state, where the content list reads it for its own
    // pageTitle. The page id is set by then, as categories are requested only with a valid one.
    void this.router.navigate(['/tabs', 'custom-page', this.pageId(), 'category', category.id], { state: { title: this.title() } });
  }
}
