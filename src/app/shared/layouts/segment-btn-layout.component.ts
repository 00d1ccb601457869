/*
 * Shows a bar of segments above projected content and navigates to a sibling screen when one is
 * chosen. The segment list is fetched again whenever the navigation items or the terminology
 * change, and each answer passes through the marking step, which sets both the active flags and
 * the selected name. The page path is read once at start-up, so later marking normally refers to
 * the screen the bar was created on rather than to the current URL. With fewer than two segments
 * the bar is not drawn.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonLabel } from '../../ionic/ion-label';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { filter } from 'rxjs/operators';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { SegmentButton } from '../../config/nav.models';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { TerminologyService } from '../../config/terminology.service';
import { CapitalizePipe } from '../pipes/capitalize.pipe';
import { markActive, pagePathOf } from './nav-marking';
import { MENU_RULES, navSegments } from '../../config/nav-segments';

/** Segments that switch between sibling screens of a feature. */
@Component({
  selector: 'app-segment-btn-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe, CapitalizePipe],
  template: `
    @if (segments().length > 1) {
      <ion-segment #segmentControl [value]="selectedView()" color="primary" [mode]="mode()" (ionChange)="loadView($event.detail.value)" class="segment-bar">
        @for (segment of segments(); track segment.code) {
          <ion-segment-button [value]="segment.name" [attr.data-segment]="segment.code">
            <ion-label [color]="segment.active ? 'primary' : 'dark'">{{ segment.name | translate | capitalize }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
    }
    <ng-content />
  `,
  styles: `
    .segment-bar {
      margin: 8px 12px;
      width: calc(100% - 24px);
    }
  `,
})
export class SegmentBtnLayoutComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly segmentControl = viewChild<IonSegment>('segmentControl');
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly destroyRef = inject(DestroyRef);

  readonly type = input('');
  readonly mode = input<'ios' | 'md'>('ios');
  readonly segments = signal<SegmentButton[]>([]);
  readonly selectedView = signal('');
  readonly terminologyPageEnum = TerminologyPageEnum;
  private from: string | undefined;
  private pagePath = '';
  private is_tracking = false;
  /**
   * Number of the latest fetch; an answer is used only while its own number still matches.
   */
  private request = 0;

  ngOnInit(): void {
    // The router holds a current navigation only while one is running, so a component created
    // later reads the state from the browser history entry instead.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    this.from = typeof state?.from === 'string' ? state.from : undefined;
    // For "/tabs/trackings/steps?x=1" this stores "trackings/steps"; marking then looks for
    // "steps" among the active pages, and the tracking flag below becomes true.
    this.pagePath = pagePathOf(this.router.url);
    this.is_tracking = this.pagePath.includes('trackings');
    merge(this.featureSelection.nav_items$, this.terminologyService.terminologiesUpdated$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.ask());
    // Reapplies the marking after every finished navigation, still with the stored path, so the
    // bar does not follow the router to another screen.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.mark(this.pagePath));
  }

  private async ask(): Promise<void> {
    const request = ++this.request;
    const answer = this.is_tracking
      ? await this.featureSelection.getTrackingSegmentButtons(this.from)
      : await this.featureSelection.getSegmentButtons(this.type());
    // If fetch 1 answers after fetch 2 has started, 1 no longer equals 2 and the older list is
    // dropped instead of overwriting the newer one.
    if (request === this.request) {
      this.segments.set(answer);
      this.mark(this.pagePath);
    }
  }

  /**
   * Replaces the entries with marked copies. When no entry holds the path's segment, all of them
   * go dark and the selected name becomes empty.
   */
  private mark(path: string): void {
    const { entries, selected } = markActive(this.segments(), path);
    this.segments.set(entries);
    this.selectedView.set(selected);
  }

  async loadView(value: unknown): Promise<void> {
    const segment = this.segments().find((s) => s.name === value);
    if (!segment) {
      return;
    }
    // The target is already part of the current URL, so only the marking moves and no navigation
    // starts.
    if (this.router.url.includes(segment.redirectTo)) {
      this.mark(segment.redirectTo);
      return;
    }
    const segments = navSegments({ route: segment.redirectTo, is_tracking: this.is_tracking }, MENU_RULES);
    await this.navigation.navigate(segments, { state: { from: this.from, previous_screen: this.type() } });
    // This bar belongs to the screen it stands on: whether the next screen opened (and stacked on
    // top of this one) or there is none yet, it keeps showing its own screen as selected, so a
    // member coming back finds it right. The control moved its selection itself, so it goes back by hand.
    this.mark(this.pagePath);
    // The selected name is usually the same as before the tap, so the template binding sees no
    // change and would not write it to the control again. The query is empty while the bar is not
    // drawn.
    const control = this.segmentControl();
    if (control) {
      control.value = this.selectedView();
    }
  }
}
