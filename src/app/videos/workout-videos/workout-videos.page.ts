/*
 * Builds the videos hub from up to four sources: YouTube playlists, the club's own categories,
 * content collections and the built-in library. Playlists are requested as soon as the page opens,
 * while the video configuration decides about the other three. Each request raises a shared
 * counter and lowers it on answer or failure, and no section is drawn until that counter is back
 * at zero. The sections are then drawn in steps, a few first and more after each paint. A text
 * from the search bar opens the filter sheet.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { VideoConfig } from '../../config/nav.models';
import { SHARED } from '../../shared/shared';
import { presentVideoFilters } from '../widgets/modal-workout-video-filter.component';
import { VideoSearchBarComponent } from '../widgets/video-search-bar.component';
import { VIDEOS_WIDGETS } from '../widgets';
import { OndemandVideoSlideComponent } from '../widgets/ondemand-video-slide.component';
import { OnDemandCategory, orderedCategories } from '../on-demand-video.models';
import { OnDemandVideoService } from '../on-demand-video.service';
import { ContentCollection, TeamupOnDemandService } from '../teamup-on-demand.service';
import { Playlist, YoutubeService } from '../youtube.service';
import { YoutubeVideoSliderComponent } from '../widgets/youtube-video-slider.component';
import { tabPath } from '../../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { TeamupOnDemandCollectionComponent } from '../widgets/teamup-on-demand-collection.component';
import { YOUTUBE_LIST_SEGMENT, openOnDemandCategory } from '../video-links';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';

/** The library's sections in the hub's order. */
export type LibrarySection = 'whats-new' | 'favourites' | 'categories' | 'focus' | 'difficulty' | 'duration';
/**
 * The array order is the order on screen; the type above only lists the permitted names.
 */
const LIBRARY_SECTIONS: LibrarySection[] = ['whats-new', 'favourites', 'categories', 'focus', 'difficulty', 'duration'];

/** One section of the hub, in the hub's order: the club's categories first, then the library. */
export type HubSection =
  | { kind: 'playlist'; playlist: Playlist }
  | { kind: 'club-category'; category: OnDemandCategory }
  | { kind: 'collection'; collection: ContentCollection }
  | { kind: 'library'; part: LibrarySection };

/**
 * Sections drawn with the first frame; the rest follow a few a frame, so the first screenful paints
 * at once and a club with many categories is drawn in a few frames (carousels far below start only near the screen).
 */
const FIRST_SCREENFUL = 3;
/**
 * With 30 sections the drawn count goes 3, 23, 43 and stops there, as slice ignores the excess.
 */
const SECTIONS_PER_FRAME = 20;

/**
 * Serves both as the state before the configuration is read and as the fallback when reading
 * fails. It is spread into a new object each time, so the shared constant is not handed out.
 */
const NO_SOURCES: VideoConfig = { LIBRARY_VIDEOS: false, TEAMUP_COLLECTIONS: false, USER_UPLOADED_VIDEOS: false };

/** The videos tab: the sources the club's video configuration switches on. */
@Component({
  selector: 'app-workout-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, VIDEOS_WIDGETS, NgTemplateOutlet, VideoSearchBarComponent, OndemandVideoSlideComponent, TeamupOnDemandCollectionComponent, YoutubeVideoSliderComponent, TranslatePipe, IonButton],
  templateUrl: './workout-videos.page.html',
  styleUrl: './workout-videos.page.scss',
})
export class WorkoutVideosPage implements OnInit {
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly onDemandService = inject(OnDemandVideoService);
  private readonly teamupService = inject(TeamupOnDemandService);
  private readonly youtubeService = inject(YoutubeService);
  private readonly navigation = inject(SafeNavigationService);

  readonly pageTitle = 'PAGES.VIDEOS';
  readonly firstScreenful = FIRST_SCREENFUL;
  readonly config = signal<VideoConfig>({ ...NO_SOURCES });
  /** Until the configuration is read nothing shows, not even the empty line. */
  readonly configRead = signal(false);
  readonly search = signal('');
  /**
   * Sum of the club categories and collections received, each source adding its own number when it
   * answers.
   */
  readonly videoCount = signal(0);
  /** Source requests still running: the empty line waits for all of them, not for the first to answer. */
  readonly pendingSources = signal(0);
  readonly showLoader = computed(() => this.pendingSources() > 0);
  readonly videoCategories = signal<OnDemandCategory[]>([]);
  readonly teamupCollection = signal<ContentCollection[]>([]);
  readonly playlists = signal<Playlist[]>([]);

  /**
   * Only ever grows, and may pass the number of sections.
   */
  private readonly shownCount = signal(FIRST_SCREENFUL);
  /**
   * Recomputed whenever a source or the configuration changes. Collections and library sections
   * also depend on their switch here, so the configuration has to be set before they can appear.
   */
  readonly sections = computed<HubSection[]>(() => [
    ...this.playlists().map((playlist) => ({ kind: 'playlist' as const, playlist })),
    ...this.videoCategories().map((category) => ({ kind: 'club-category' as const, category })),
    ...(this.config().TEAMUP_COLLECTIONS ? this.teamupCollection().map((collection) => ({ kind: 'collection' as const, collection })) : []),
    ...(this.config().LIBRARY_VIDEOS ? LIBRARY_SECTIONS.map((part) => ({ kind: 'library' as const, part })) : []),
  ]);
  // Drawn once every source has answered, so sections never shift down under the member's finger.
  readonly shownSections = computed(() => (this.showLoader() ? [] : this.sections().slice(0, this.shownCount())));
  /**
   * Needs the configuration read and no request running; otherwise the empty line could show while
   * content is still on its way. A club with the library switched on never sees it.
   */
  readonly showEmpty = computed(() => this.configRead() && !this.config().LIBRARY_VIDEOS && this.videoCount() < 1 && !this.showLoader());
  /**
   * Handle of the frame last requested. The initial 0 matches no frame, so cancelling it does
   * nothing.
   */
  private nextFrame = 0;

  constructor() {
    // Stops a waiting frame from continuing the drawing steps after the page is gone.
    this.destroyRef.onDestroy(() => cancelAnimationFrame(this.nextFrame));
  }

  ngOnInit(): void {
    // The club's playlists stand under no switch of the video configuration: asked whenever the hub opens.
    this.fetchYoutubePlaylist();
    // The failure handler is the second argument of then, so it covers a failed read but not an
    // error thrown inside applyConfig.
    void this.featureSelection.getVideoConfig().then(
      (config) => this.applyConfig(config),
      (err) => {
        console.error('video configuration failed', err?.message);
        // Applying the all-off configuration still sets configRead, so the page can reach its
        // empty line instead of staying blank.
        this.applyConfig({ ...NO_SOURCES });
      },
    );
  }

  /**
   * The requests are started, and so counted as pending, before configRead turns true. In the
   * other order the empty line's condition could hold for a moment with sources not yet asked.
   */
  private applyConfig(config: VideoConfig): void {
    this.config.set(config);
    if (config.USER_UPLOADED_VIDEOS) {
      this.fetchVideoCategories();
    }
    if (config.TEAMUP_COLLECTIONS) {
      this.fetchCollections();
    }
    this.configRead.set(true);
    // Needed when the library is the only source switched on and the playlists have already
    // answered: no further answer would then start the drawing, and the library would stop at its
    // first three sections.
    this.showMoreNextFrame();
  }

  private fetchVideoCategories(): void {
    // Raised before subscribing, so even an answer that arrives synchronously finds its own count
    // to take off.
    this.pendingSources.update((n) => n + 1);
    this.onDemandService
      .fetchVideoCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const categories = orderedCategories(reply);
          // The data and the count are stored before sourceAnswered, since that call may reveal
          // the sections and compares the drawn count with the current number of them.
          this.videoCategories.set(categories);
          this.videoCount.update((n) => n + categories.length);
          this.sourceAnswered();
        },
        // A failure counts as an answer too; otherwise the loader would stay and hide the sections
        // of the sources that did work.
        error: (err) => {
          console.error('club video categories failed', err?.status);
          this.sourceAnswered();
        },
      });
  }

  private fetchYoutubePlaylist(): void {
    this.pendingSources.update((n) => n + 1);
    this.youtubeService
      .getYoutubePlaylist()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Entries without a non-empty text list_id are dropped, because the id forms both the
          // section key and the path of the playlist's page. A reply that is no array becomes an
          // empty list.
          this.playlists.set(Array.isArray(reply) ? reply.filter((p) => p && typeof p.list_id === 'string' && p.list_id) : []);
          this.sourceAnswered();
        },
        error: (err) => {
          console.error('playlists failed', err?.status);
          this.sourceAnswered();
        },
      });
  }

  viewAllPlaylist(playlist: Playlist): void {
    // The id goes into the navigation state as well as the path, because the list page reads id
    // and title from the state.
    void this.navigation.navigate(tabPath(Page.VIDEOS, YOUTUBE_LIST_SEGMENT, playlist.list_id), { state: { list_id: playlist.list_id, title: playlist.title } });
  }

  private fetchCollections(): void {
    this.pendingSources.update((n) => n + 1);
    this.teamupService
      .getCollection()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply that is no array counts as no collections, which keeps the map and length
          // calls working.
          const collections = Array.isArray(reply) ? reply : [];
          this.teamupCollection.set(collections);
          this.videoCount.update((n) => n + collections.length);
          this.sourceAnswered();
        },
        error: (err) => {
          console.error('content collections failed', err?.status);
          this.sourceAnswered();
        },
      });
  }

  /**
   * With three requests running the counter goes 3, 2, 1, 0, and the last step lets the sections
   * appear. Drawing is restarted on each answer, since new sections may have come after an earlier
   * run had finished.
   */
  private sourceAnswered(): void {
    this.pendingSources.update((n) => n - 1);
    this.showMoreNextFrame();
  }

  /**
   * The prefixes keep ids of different sources apart: playlist 7 and category 7 become
   * 'playlist-7' and 'category-7'. Library parts need none, as each name occurs once.
   */
  sectionKey(section: HubSection): string {
    switch (section.kind) {
      case 'playlist':
        return `playlist-${section.playlist.list_id}`;
      case 'club-category':
        return `category-${section.category.category_id}`;
      case 'collection':
        return `collection-${section.collection.id}`;
      default:
        return section.part;
    }
  }

  viewAllCategory(category: OnDemandCategory): void {
    void openOnDemandCategory(this.navigation, category);
  }

  /** Adds one more library section after the next paint, until all are drawn. */
  private showMoreNextFrame(): void {
    // Configuration and sources each call this method, so the waiting frame is replaced; otherwise
    // several chains would run side by side and add their steps in the same frame.
    cancelAnimationFrame(this.nextFrame);
    if (this.shownCount() >= this.sections().length) {
      return;
    }
    // A frame callback runs before the browser paints. The timeout inside it moves the update
    // behind that paint, so the sections drawn so far become visible first.
    this.nextFrame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.shownCount.update((n) => n + SECTIONS_PER_FRAME);
        this.showMoreNextFrame();
      }),
    );
  }

  /** A text reported by the search bar; a non-empty one opens the filter sheet for it. */
  searchChanged(text: string): void {
    // Stored before the sheet opens, because openFilters reads the text from this signal. Clearing
    // the bar stores the empty text and opens nothing.
    this.search.set(text);
    if (text) {
      void this.openFilters();
    }
  }

  openFilters(): Promise<void> {
    return presentVideoFilters(this.modalCtrl, this.search());
  }
}
