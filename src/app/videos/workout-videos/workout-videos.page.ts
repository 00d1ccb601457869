import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { VideoConfig } from '../../config/nav.models';
import { SHARED } from '../../shared/shared';
import { presentVideoFilters } from '../widgets/modal-workout-video-filter.component';
import { VideoSearchBarComponent } from '../widgets/video-search-bar.component';

/** The library's sections in the hub's order. */
export type LibrarySection = 'whats-new' | 'favourites' | 'categories' | 'focus' | 'difficulty' | 'duration';
const LIBRARY_SECTIONS: LibrarySection[] = ['whats-new', 'favourites', 'categories', 'focus', 'difficulty', 'duration'];

/** Sections drawn with the first frame; the rest follow one a frame, so the first screenful paints at once. */
const FIRST_SCREENFUL = 3;

const NO_SOURCES: VideoConfig = { LIBRARY_VIDEOS: false, TEAMUP_COLLECTIONS: false, USER_UPLOADED_VIDEOS: false };

/** The videos tab: the sources the club's video configuration switches on. */
@Component({
  selector: 'app-workout-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, VideoSearchBarComponent],
  templateUrl: './workout-videos.page.html',
  styleUrl: './workout-videos.page.scss',
})
export class WorkoutVideosPage implements OnInit {
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageTitle = 'PAGES.VIDEOS';
  readonly config = signal<VideoConfig>({ ...NO_SOURCES });
  /** Until the configuration is read nothing shows, not even the empty line. */
  readonly configRead = signal(false);
  readonly search = signal('');
  readonly videoCount = signal(0);
  readonly showLoader = signal(false);

  private readonly shownCount = signal(FIRST_SCREENFUL);
  readonly shownSections = computed(() => (this.config().LIBRARY_VIDEOS ? LIBRARY_SECTIONS.slice(0, this.shownCount()) : []));
  readonly showEmpty = computed(() => this.configRead() && !this.config().LIBRARY_VIDEOS && this.videoCount() < 1 && !this.showLoader());
  private nextFrame = 0;

  constructor() {
    this.destroyRef.onDestroy(() => cancelAnimationFrame(this.nextFrame));
  }

  ngOnInit(): void {
    void this.featureSelection.getVideoConfig().then(
      (config) => this.applyConfig(config),
      (err) => {
        console.error('video configuration failed', err?.message);
        this.applyConfig({ ...NO_SOURCES });
      },
    );
  }

  private applyConfig(config: VideoConfig): void {
    this.config.set(config);
    this.configRead.set(true);
    this.showMoreNextFrame();
  }

  /** Adds one more library section after the next paint, until all are drawn. */
  private showMoreNextFrame(): void {
    cancelAnimationFrame(this.nextFrame);
    if (this.shownCount() >= LIBRARY_SECTIONS.length) {
      return;
    }
    this.nextFrame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.shownCount.update((n) => n + 1);
        this.showMoreNextFrame();
      }),
    );
  }

  /** A text reported by the search bar; a non-empty one opens the filter sheet for it. */
  searchChanged(text: string): void {
    this.search.set(text);
    if (text) {
      void this.openFilters();
    }
  }

  openFilters(): Promise<void> {
    return presentVideoFilters(this.modalCtrl, this.search());
  }
}
