/*
 * Shows the videos of the category named in the navigation state. Paging and the dropping of
 * outdated replies come from the base class, which calls request() for a page and firstReply()
 * when the first reply is in. The category id must be set before startOver(), since request()
 * reads it along with the search text. Without an id, ngOnInit() starts no request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonSearchbar } from '../../ionic/ion-searchbar';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { PageEnum2TitleMapping } from '../../config/pages';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { SHARED } from '../../shared/shared';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { OnDemandVideo } from '../on-demand-video.models';
import { OnDemandVideoService } from '../on-demand-video.service';
import { openOnDemandVideo } from '../video-links';
import { VideoListScreen } from '../video-list-screen';

/** Every video of one club category, with a search and endless paging; replies of an earlier search are dropped. */
@Component({
  selector: 'app-on-demand-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, LoadFailureComponent, TranslatePipe, IonSearchbar, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './on-demand-category.page.html',
  styleUrl: './on-demand-category.page.scss',
})
export class OnDemandCategoryPage extends VideoListScreen<OnDemandVideo> implements OnInit {
  private readonly videoService = inject(OnDemandVideoService);
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);

  readonly pageTitle = signal('');
  /** Until the first reply the page shows its skeleton. */
  readonly show_skeleton = signal(true);
  readonly skeletonTiles = Array.from({ length: 10 }, (_, i) => i);
  private category_id: string | number | null = null;
  search = '';

  ngOnInit(): void {
    // Read while the opening navigation is still current.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { id?: string | number; cat_name?: string } | null;
    if (state?.id === undefined || state.id === null) {
      return;
    }
    this.category_id = state.id;
    // An empty name falls back to the general title too, which is why this is `||` and not `??`.
    this.pageTitle.set(state.cat_name || PageEnum2TitleMapping.WORKOUT_VIDEOS);
    this.startOver();
  }

  protected request(page: number) {
    return this.videoService.fetchByCategory(this.category_id!, page, this.search);
  }

  /**
   * Nothing in this class turns the skeleton on again, so a new search does not bring it back.
   */
  protected override firstReply(): void {
    this.show_skeleton.set(false);
  }

  updateVideoList(text: string | null | undefined): void {
    // A cleared search box may give null or undefined; both become '', which asks for the category
    // without a text. Other text is lower-cased, so 'CORE' is sent as 'core'.
    this.search = (text ?? '').toLowerCase();
    this.startOver();
  }

  openVideo(video: OnDemandVideo): void {
    void openOnDemandVideo(this.navigation, video);
  }
}
