/*
 * Shows a row of icon buttons for one feature type above the projected content and keeps the
 * button of the current page marked. Each finished navigation, and each change of the navigation
 * items, asks FeatureSelectionService for the buttons again, and markActive then sets the marks
 * from the page path. A click marks its button at once and navigates afterwards, passing on the
 * remembered origin so that the next refresh can read it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { HeaderButton } from '../../config/nav.models';
import { markActive, pagePathOf } from './nav-marking';
import { MENU_RULES, navSegments } from '../../config/nav-segments';

/** Icon buttons that switch between the sub-features of a club feature. */
@Component({
  selector: 'app-btn-header-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="btn-header">
      @for (button of buttons(); track button.name) {
        <ion-button size="small" [color]="button.active ? 'primary' : 'light'" [fill]="button.active ? 'solid' : 'clear'" (click)="loadView(button.redirectTo)" [attr.aria-label]="button.name">
          <ion-icon slot="icon-only" [src]="button.active ? button.activeIcon : button.icon" />
        </ion-button>
      }
    </div>
    <ng-content />
  `,
  styles: `
    .btn-header {
      display: flex;
      justify-content: space-evenly;
      padding: 6px 8px;
    }
  `,
})
export class BtnHeaderLayoutComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly type = input('');
  readonly buttons = signal<HeaderButton[]>([]);
  readonly selectedView = signal('');
  private from: string | undefined;
  private pagePath = '';
  private navSub?: Subscription;
  /**
   * Number of the newest ask. An answer carrying an older number is dropped, so a slow reply
   * cannot bring back the buttons of an earlier page.
   */
  private request = 0;

  ngOnInit(): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.refresh());
    this.refresh();
    this.destroyRef.onDestroy(() => this.navSub?.unsubscribe());
  }

  private refresh(): void {
    // A running navigation carries its state in its extras; with none running, the state is read
    // from the browser's history entry.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    // A state without 'from' leaves the remembered value alone, while one holding something other
    // than a string clears it.
    if (state && typeof state === 'object' && 'from' in state) {
      this.from = typeof state.from === 'string' ? state.from : undefined;
    }
    this.buttons.set([]);
    this.pagePath = pagePathOf(this.router.url);
    // Subscribed on the first refresh only; later refreshes keep that subscription, so the
    // listeners do not pile up with each navigation.
    this.navSub ??= this.featureSelection.nav_items$.subscribe(() => void this.ask());
    void this.ask();
  }

  private async ask(): Promise<void> {
    const request = ++this.request;
    const answer = await this.featureSelection.getHeaderButtons(this.type(), this.from);
    if (request === this.request) {
      const { entries, selected } = markActive(answer, this.pagePath);
      this.buttons.set(entries);
      this.selectedView.set(selected);
    }
  }

  loadView(redirectTo: string): void {
    const { entries, selected } = markActive(this.buttons(), redirectTo);
    this.buttons.set(entries);
    this.selectedView.set(selected);
    // A substring test: at '/tabs/club-hub?x=1' a target of 'club-hub' counts as already open, so
    // only the marks change.
    if (this.router.url.includes(redirectTo)) {
      return;
    }
    const segments = navSegments({ route: redirectTo, is_tracking: this.type() === 'STATS' }, MENU_RULES);
    void this.navigation.navigate(segments, { state: { from: this.from } });
  }
}
