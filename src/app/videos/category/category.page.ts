/*
 * Lists workout videos for the type and value in the route, narrowed by a search text. Paging is
 * left to the base class: startOver() begins the list again, and request() turns a page number
 * into a call built from the current type, value and search. So these fields must be set before
 * startOver() is called, as ngOnInit() and searchChanged() do.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { ModalController } from '../../ionic/modal-controller';
import { SHARED } from '../../shared/shared';
import { VideoListScreen } from '../video-list-screen';
import { WorkoutVideo, WorkoutVideoList, listTitleKey } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';
import { presentVideoFilters } from '../widgets/modal-workout-video-filter.component';
import { VideoGridComponent } from '../widgets/video-grid.component';
import { VideoSearchBarComponent } from '../widgets/video-search-bar.component';

/** One library list (a category, focus, difficulty, duration or the favourites), page by page. */
@Component({
  selector: 'app-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, TranslatePipe, IonInfiniteScroll, IonInfiniteScrollContent, VideoGridComponent, VideoSearchBarComponent],
  templateUrl: './category.page.html',
  styleUrl: '../video-list.scss',
})
export class CategoryPage extends VideoListScreen<WorkoutVideo> implements OnInit {
  private readonly videoService = inject(WorkoutVideoService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);

  type = '';
  value = '';
  search = '';
  readonly pageTitle = signal('');

  ngOnInit(): void {
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    this.value = this.route.snapshot.paramMap.get('value') ?? '';
    this.startOver();
  }

  protected request(page: number) {
    return this.videoService.fetchVideos(this.type, this.value, page, this.search);
  }

  protected override firstReply(reply: WorkoutVideoList): void {
    // The code is untyped data from the backend, so it is checked to be non-empty text before it
    // is used.
    const code = reply?.category?.code;
    // The title doubles as the mark that the code was taken over. Once it is set, a later first
    // reply, such as that of a new search, leaves both title and value alone, while further
    // requests ask with the code instead of the route's value.
    if (!this.pageTitle() && typeof code === 'string' && code) {
      this.value = code;
      this.pageTitle.set(listTitleKey(code));
    }
  }

  searchChanged(text: string): void {
    this.search = text;
    this.startOver();
  }

  openFilters(): Promise<void> {
    return presentVideoFilters(this.modalCtrl, this.search);
  }
}
