/*
 * Searches the video library by text and ticked filters. The base class keeps the list, the paging
 * and the failure text, while this class only says how a page is requested and when to start over.
 * The text comes from the address first and from the search bar later; the filters arrive through
 * the service's announcements, and the first of those also triggers the first request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { ModalController } from '../../ionic/modal-controller';
import { PageEnum2TitleMapping } from '../../config/pages';
import { SHARED } from '../../shared/shared';
import { VideoListScreen } from '../video-list-screen';
import { VideoFilter, WorkoutVideo, tickedSelection } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';
import { presentVideoFilters } from '../widgets/modal-workout-video-filter.component';
import { VideoGridComponent } from '../widgets/video-grid.component';
import { VideoSearchBarComponent } from '../widgets/video-search-bar.component';

/** The library videos that match the applied filters and the search text, page by page. */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, IonInfiniteScroll, IonInfiniteScrollContent, VideoGridComponent, VideoSearchBarComponent],
  templateUrl: './search.page.html',
  styleUrl: '../video-list.scss',
})
export class VideoSearchPage extends VideoListScreen<WorkoutVideo> implements OnInit {
  private readonly videoService = inject(WorkoutVideoService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroy = inject(DestroyRef);

  readonly pageTitle = PageEnum2TitleMapping.SEARCH;
  readonly search = signal('');
  private filters: VideoFilter[] = [];

  // A first page with no match names no total: a later page may still hold some.
  protected override pagingOptions() {
    // The base class calls this from a field initializer, before the fields of this class exist,
    // so it must not read any of them.
    return { emptyFirstPageLeavesTotalUnset: true };
  }

  ngOnInit(): void {
    // Set before subscribing: the first announcement starts page 1 at once, and that request reads
    // this signal.
    this.search.set(this.route.snapshot.paramMap.get('search') ?? '');
    // Every announcement, also while a screen covers this one, starts the results over.
    this.videoService.filters$.pipe(takeUntilDestroyed(this.destroy)).subscribe((state) => {
      // Kept in a field because later pages are asked without a new announcement and need the same
      // selection.
      this.filters = tickedSelection(state);
      this.startOver();
    });
  }

  protected request(page: number) {
    // Text and filters are read at the moment of asking. As a change to either starts over, the
    // pages of one list share the same search.
    return this.videoService.searchVideos(this.filters, page, this.search());
  }

  searchChanged(text: string): void {
    this.search.set(text);
    this.startOver();
  }

  openFilters(): Promise<void> {
    // The promise carries no selection; this page learns of a new one only through filters$.
    return presentVideoFilters(this.modalCtrl, this.search());
  }
}
