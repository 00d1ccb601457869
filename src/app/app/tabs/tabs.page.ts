/*
 * Keeps the tab bar in step with three streams: navigation items, router events and badge counts.
 * Each ends in a signal, which refreshes the OnPush view. The highlight depends on the current
 * address and on the last `from` state: a tab click sends 'TAB' along with its navigation, and the
 * NavigationEnd handler reads it back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '../../ionic/ion-icon';
import { IonRouterOutlet } from '../../ionic/ion-router-outlet';
import { IonTabBar } from '../../ionic/ion-tab-bar';
import { IonTabButton } from '../../ionic/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs/operators';
import { AppBadges, AppBadgesService } from '../../config/app-badges.service';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { TabItem } from '../../config/nav.models';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { badgeText, currentTabKey, hidesTabBar, tabIcon, tabSegments } from './tab-rules';

/** The signed-in area: the feature screens above the club's tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, IonTabBar, IonTabButton, IonIcon, TranslatePipe],
})
export class TabsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly badgesService = inject(AppBadgesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabs = signal<TabItem[]>([]);
  readonly appBadges = signal<AppBadges>({ club_hub: 0, notifications: 0, messages: 0 });
  readonly showTabs = signal(true);
  /**
   * The last non-empty origin. A navigation without one leaves it as it is, so moving on inside a
   * tab keeps the highlight.
   */
  private from = '';
  private tabsRequest = 0;

  readonly tabIcon = tabIcon;

  ngOnInit(): void {
    this.featureSelection.nav_items$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const request = ++this.tabsRequest;
      void this.featureSelection.getTabs().then((tabs) => {
        // Calls of getTabs may finish out of order. If request 1 resolves after request 2 has
        // started, the numbers differ and its tabs are dropped.
        if (request === this.tabsRequest) {
          this.tabs.set(tabs);
          // The fresh list replaces the flags set earlier, so the highlight is worked out again.
          this.setCurrentTab();
        }
      });
    });
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // The navigation's own extras come first; the history entry is the fallback, as the
        // browser keeps its state over a reload.
        const from = this.router.currentNavigation()?.extras.state?.['from'] ?? history.state?.from;
        if (typeof from === 'string' && from) {
          this.from = from;
        }
        this.setCurrentTab();
        this.showTabs.set(!hidesTabBar(event.urlAfterRedirects));
      });
    this.badgesService.appBadges$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((b) => this.appBadges.set(b));
    // Sets the bar for the address already open, without waiting for a NavigationEnd.
    this.showTabs.set(!hidesTabBar(this.router.url));
  }

  /**
   * Marks at most one tab: index -1 matches none, and findIndex stops at the first hit.
   * '/tabs/custom-page/7' marks the tab named '7', but only while the last origin is 'TAB'.
   */
  setCurrentTab(): void {
    const key = this.from === 'TAB' ? currentTabKey(this.router.url) : null;
    this.tabs.update((tabs) => {
      const index = key === null ? -1 : tabs.findIndex((t) => t.tabName === key);
      return tabs.map((t, i) => ({ ...t, current: i === index }));
    });
  }

  async tabClicked(tab: TabItem): Promise<void> {
    const route = await this.featureSelection.getRoute({ title: tab.tabName, type: tab.tabType }, 'TAB');
    await this.navigation.navigate(tabSegments(tab, route), { state: { from: 'TAB' } });
  }

  /**
   * Reads the signal, so a view that calls this is refreshed when the counts change.
   */
  checkForBadgeCount(tabName: string | undefined): string {
    return badgeText(this.appBadges(), tabName);
  }
}
