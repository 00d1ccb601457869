/*
 * Shows one club video in two steps: first whatever the opening page passed in the navigation
 * state, then the full record fetched by id. The video signal holds both in turn, so the page has
 * something to show while the request runs. The media button later hands the signal's current
 * media on to the media page through the navigation state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonChip } from '../../ionic/ion-chip';
import { IonItemDivider } from '../../ionic/ion-item-divider';
import { tabPath } from '../../config/nav-segments';
import { PageEnum2RoutingMapping as Page, PageEnum2TitleMapping } from '../../config/pages';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { SHARED } from '../../shared/shared';
import { OnDemandVideo } from '../on-demand-video.models';
import { OnDemandVideoService } from '../on-demand-video.service';

/** One of the club's videos: the streamed player, its texts, categories and media. */
@Component({
  selector: 'app-on-demand-video-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, TranslatePipe, IonButton, IonChip, IonItemDivider],
  templateUrl: './on-demand-video-item.page.html',
  styleUrl: '../video-item/video-item.page.scss',
})
export class OnDemandVideoItemPage implements OnInit {
  private readonly videoService = inject(OnDemandVideoService);
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly video = signal<OnDemandVideo>({ video_id: '' });
  readonly pageTitle = signal(PageEnum2TitleMapping.VIDEOS);
  /**
   * Stays null when the page was opened without an id; viewAllMedia() then does nothing.
   */
  private video_id: string | number | null = null;

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { id?: string | number; video?: OnDemandVideo } | null;
    if (state?.id === undefined || state.id === null) {
      return;
    }
    this.video_id = state.id;
    // With only an id in the state, a bare record holding that id stands in until the reply comes.
    const shown = state.video ?? { video_id: state.id };
    this.video.set(shown);
    // The title is set from the passed record only; the fetched record does not change it.
    this.pageTitle.set(shown.name || PageEnum2TitleMapping.VIDEOS);
    this.videoService
      .fetchVideo(state.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a result, like a failed request, leaves the record from the navigation
          // state on screen.
          if (reply?.result) {
            this.video.set(reply.result);
          }
        },
        error: (err) => console.error('club video failed', err?.status),
      });
  }

  viewAllMedia(): void {
    if (this.video_id === null) {
      return;
    }
    void this.navigation.navigate(tabPath(Page.VIDEOS, Page.ON_DEMAND, String(this.video_id), Page.MEDIA), {
      state: { id: this.video_id, media: this.video().media ?? [] },
    });
  }
}
