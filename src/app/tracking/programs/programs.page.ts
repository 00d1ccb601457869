/*
 * Loads and shows two independent things each time the Ionic view is entered: the graph of one
 * chosen exercise and a paged list of workout templates. For the graph, the exercise list picks a
 * name, the name goes through a subject to a switchMap, and the reply sets the signals that the
 * chart and its totals read. For the templates, each request carries a ticket from the paging
 * object, which decides whether the reply may still add its rows. The graph listener has to be
 * subscribed before the exercises are loaded, and it lives only until the view is left.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, addOutline } from 'ionicons/icons';
import { EMPTY, Subject, Subscription, catchError, switchMap } from 'rxjs';
import { tabPath } from '../../config/nav-segments';
import { AuthService } from '../../session/auth.service';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { ThemeService } from '../../config/theme.service';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { isSwitchedOn } from '../../core/utils';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { IonSpinner } from '../../ionic/ion-spinner';
import { ChartComponent } from '../../shared/chart/chart.component';
import { BtnHeaderLayoutComponent } from '../../shared/layouts/btn-header-layout.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { ListPaging, PageTicket } from '../../shared/paging/list-paging';
import { Exercise, ExerciseGraph, Paginated, WorkoutTemplate } from '../programme.models';
import { ProgramService } from '../program.service';
import { listEndOnScreen } from '../list-end';
import { TrackingWelcomeEnum } from '../tracking.models';
import { WelcomeViewComponent } from '../widgets/welcome-view/welcome-view.component';
import { EMPTY_GRAPH, GraphView, barChartConfig, graphView, pointScores } from './exercise-graph';

/**
 * One mark name joins the moment a graph reply arrives to the render that draws it; drawGraph sets
 * the mark and its render callback measures and clears it.
 */
const GRAPH_MARK = 'exercise-graph-reply';

/** The member's workouts: one exercise's graph with its totals, the templates, and the ways to a new one and to the logs. */
@Component({
  selector: 'app-programs',
  templateUrl: './programs.page.html',
  styleUrl: './programs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    BtnHeaderLayoutComponent,
    WelcomeViewComponent,
    ChartComponent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class ProgramsPage {
  private readonly programService = inject(ProgramService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly welcomeKind = TrackingWelcomeEnum.PROGRAMS;
  readonly displayTrackingTabBar = signal(false);
  readonly show_graph = signal(false);
  readonly show_chart = signal(false);
  readonly exercises = signal<Exercise[]>([]);
  readonly selectedGraphExercise = signal(0);
  /**
   * The last reply as received, kept so that tapBar can look up one bar's scores. It is not a
   * signal, so changing it redraws nothing; view and metrics_scores do that.
   */
  private graph: ExerciseGraph | null = null;
  readonly view = signal<GraphView>(EMPTY_GRAPH);
  readonly metrics_scores = signal<Record<string, number>>({});
  readonly graph_bar_color = signal('#aaaaaa');
  /** Fixed when the page is made: the chart is not resized with the screen. */
  readonly chartWidth = Math.round(Math.min(globalThis.innerWidth || 360, 1024) * 0.9);
  /**
   * Rebuilt when the view or the bar colour changes. A tap writes only metrics_scores, which is
   * not read here, so tapping a bar does not rebuild the configuration.
   */
  readonly chartConfig = computed(() => barChartConfig(this.view(), this.graph_bar_color(), (key) => this.tapBar(key)));

  readonly templates = signal<WorkoutTemplate[]>([]);
  readonly has_workout_templates = signal(false);
  readonly hasMore = signal(false);
  readonly loadFailure = signal<string | null>(null);
  /**
   * Hands out the ticket each template request needs and judges its reply: receive gives the rows
   * to add, or null when the reply no longer counts.
   */
  private readonly paging = new ListPaging<WorkoutTemplate, Paginated<WorkoutTemplate>>();

  /**
   * Names of exercises whose graph is wanted. A plain Subject keeps nothing for late subscribers,
   * so a name sent while no listener is subscribed is lost.
   */
  private readonly graphRequests = new Subject<string>();
  private graphListener?: Subscription;

  constructor() {
    addIcons({ add, addOutline });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor.
    inject(ThemeService)
      .appThemeAssets$.pipe(takeUntilDestroyed())
      .subscribe((assets) => this.graph_bar_color.set(assets?.mainTextColor || '#aaaaaa'));
  }

  ionViewWillEnter(): void {
    this.displayTrackingTabBar.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
    // Comes before the exercises are asked for, because loading them ends in a name being sent to
    // graphRequests.
    this.listenForGraphs();
    void this.featureSelection.toggleWidgets().then(
      (flags) => {
        // The flag only decides whether the graph section shows; the exercises load either way,
        // and also when the flags cannot be read.
        if (isSwitchedOn(flags['workout_graph']) || flags['workout_graph'] === true) this.show_graph.set(true);
        this.loadExercises();
      },
      () => this.loadExercises(),
    );
  }

  ionViewDidEnter(): void {
    // The list is emptied before the first page is asked for, since rows are appended and the
    // list's length is what the paging object is given. Old rows left here would stay above the
    // new ones.
    this.templates.set([]);
    this.loadFailure.set(null);
    this.loadTemplates(this.paging.restart());
  }

  ionViewWillLeave(): void {
    // A graph reply still on its way is dropped.
    this.graphListener?.unsubscribe();
    this.graphListener = undefined;
  }

  private listenForGraphs(): void {
    // Entering twice without leaving would otherwise keep two listeners, and each name would be
    // fetched and drawn twice.
    this.graphListener?.unsubscribe();
    this.graphListener = this.graphRequests
      .pipe(
        // Only the latest exercise's reply is drawn; a failed one leaves the spinner.
        switchMap((name) => this.programService.fetchExerciseDetails(name).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((graph) => this.drawGraph(graph));
  }

  private loadExercises(): void {
    this.programService
      .fetchExercises()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // A reply that is not an array counts as no exercises, and changeExercise then ends the
          // wait without a request.
          this.exercises.set(Array.isArray(list) ? list : []);
          this.selectedGraphExercise.set(0);
          // Called directly, because chooseExercise ignores an index that is already selected, and
          // 0 usually is.
          this.changeExercise();
        },
        error: (err) => console.error('exercises failed', err?.message),
      });
  }

  chooseExercise(value: unknown): void {
    const index = Number(value);
    // With three exercises and the first selected, "2" is accepted, while "3", "1.5" and undefined
    // (NaN) are ignored. Choosing the current index again sends no second request.
    if (Number.isInteger(index) && index >= 0 && index < this.exercises().length && index !== this.selectedGraphExercise()) {
      this.selectedGraphExercise.set(index);
      this.changeExercise();
    }
  }

  private changeExercise(): void {
    // Hidden until drawGraph runs, so the old exercise's bars never stand under the new choice.
    this.show_chart.set(false);
    const exercise = this.exercises()[this.selectedGraphExercise()];
    if (!exercise) {
      // No name is sent in this case, so no reply would ever end the wait.
      this.show_chart.set(true);
      return;
    }
    this.graphRequests.next(exercise.name);
  }

  private drawGraph(graph: ExerciseGraph): void {
    performance.mark(GRAPH_MARK);
    // Stored together with the view, so that a tapped bar is looked up in the graph it was drawn
    // from.
    this.graph = graph;
    const view = graphView(graph);
    this.view.set(view);
    this.metrics_scores.set(view.scores);
    this.show_chart.set(true);
    afterNextRender(
      () => {
        // Two replies before one render queue two callbacks, and the first clears the marks of
        // both. Measuring from a missing mark throws, hence the check.
        if (performance.getEntriesByName(GRAPH_MARK, 'mark').length) {
          performance.measure('exercise-graph', GRAPH_MARK);
          performance.clearMarks(GRAPH_MARK);
        }
      },
      { injector: this.injector },
    );
  }

  private tapBar(key: string): void {
    // Replaces the totals with the tapped bar's scores; the next graph drawn puts its own totals
    // back.
    this.metrics_scores.set(pointScores(this.graph, key));
  }

  loadTemplates(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.programService
      .fetchWorkoutTemplate(this.auth.currentUser.user_id, ticket.page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without templates becomes an empty page with a total of 0, so the steps below
          // need no null checks.
          const page = { data: reply?.templates?.data ?? [], pagination: reply?.templates?.pagination ?? { total: 0 } };
          const rows = this.paging.receive(ticket, page, this.templates().length);
          // Comes before the stale check, so the scroll indicator ends even when the rows are
          // dropped.
          void scroll?.target?.complete();
          // A reply to an earlier entry's request would add its rows twice.
          if (rows === null) return;
          this.has_workout_templates.set(!!reply?.has_workout_template);
          this.templates.update((list) => [...list, ...rows]);
          // Needs the length after the append: the question is whether more rows exist beyond
          // those now held.
          this.hasMore.set(this.paging.hasMore(this.templates().length));
          // Waits for the render, because the list's end can only be located once the new rows are
          // in the page.
          afterNextRender(() => this.fillScreen(), { injector: this.injector });
        },
        error: (err) => {
          void scroll?.target?.complete();
          this.paging.fail(ticket);
          // Only a failed first page shows its text; when a later page fails, the rows already
          // loaded stay as they are.
          if (ticket.page === 1) {
            this.loadFailure.set(failureText(err));
          }
        },
      });
  }

  /** A page that leaves the list's end on screen is followed by the next one. */
  private fillScreen(): void {
    if (!this.hasMore() || !listEndOnScreen(this.host.nativeElement)) return;
    const ticket = this.paging.more(this.templates().length);
    // Forms a loop through loadTemplates, which calls fillScreen again after its render. It stops
    // when no rows remain, the list's end leaves the screen, a request fails or no ticket is
    // given.
    if (ticket) this.loadTemplates(ticket);
  }

  retry(): void {
    this.loadFailure.set(null);
    this.loadTemplates(this.paging.restart());
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.templates().length);
    // Without a ticket no request follows that could complete the scroll event, so it is completed
    // here; Ionic keeps the indicator running until then.
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.loadTemplates(ticket, scroll);
  }

  addTemplate(): void {
    void this.navigation.navigate(tabPath(Page.PROGRAMMES, Page.ADD));
  }

  openLogs(): void {
    void this.navigation.navigate(tabPath(Page.PROGRAMMES, Page.LOGS));
  }

  logWorkout(template: WorkoutTemplate): void {
    void this.navigation.navigate(tabPath(Page.PROGRAMMES, 'log', Page.ADD, String(template.template_id)));
  }
}
