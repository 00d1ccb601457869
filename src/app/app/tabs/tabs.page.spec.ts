/*
 * Renders TabsPage from stored navigation items and a badge stream that the test controls, then
 * checks the badges in the DOM and the navigation a tab click starts. The items are stored before
 * the component is created, and render() waits for the buttons because the tabs arrive through a
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AppBadges, AppBadgesService } from '../../config/app-badges.service';
import { NavItem } from '../../config/nav.models';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { TabsPage } from './tabs.page';

/**
 * Three items have the position TAB, the number render() waits for. The side menu item stays last,
 * so that an item's index here equals the index of its button in badgeOf.
 */
const ITEMS: NavItem[] = [
  { item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB' },
  { item: 'MESSAGES', type: 'DEFINED', position: 'TAB' },
  { item: 'club_hub', type: 'CUSTOM_PAGE', position: 'TAB', icon: 'HOME' },
  { item: 'Club website', type: 'CUSTOM', position: 'SIDE_NAV', value: 'https://example.com/' },
];

describe('TabsPage', () => {
  // Shared by all tests of this block: counts pushed by one test are still there in the next, so a
  // test that reads badges should not rely on the initial values after another has run.
  const badges = new BehaviorSubject<AppBadges>({ club_hub: 3, messages: 0, notifications: 0 });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: AppBadgesService, useValue: { appBadges$: badges } }],
    });
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.NAV_ITEMS, ITEMS);
  });

  async function render() {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    // A failed expect makes waitFor try again, and each try renders anew to pick up tabs that have
    // arrived meanwhile.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-tab-button').length).toBe(3);
    });
    return fixture;
  }

  // By position: the custom page's id below differs from a feature id only in letter case.
  const badgeOf = (el: HTMLElement, tab: string) => {
    const index = ITEMS.findIndex((i) => i.item === tab);
    // Null means that the button has no badge element, which keeps absence apart from an empty
    // text.
    return el.querySelectorAll('ion-tab-button')[index].querySelector('[data-testid="tab-badge"]')?.textContent ?? null;
  };

  it('shows a badge only on named feature tabs with a count above 0, and follows the counts', async () => {
    const fixture = await render();
    const el: HTMLElement = fixture.nativeElement;
    expect(badgeOf(el, 'CLUB_HUB')).toBe('3');
    expect(badgeOf(el, 'MESSAGES')).toBeNull();
    // A custom page never shows a badge, even when its id happens to name one.
    expect(badgeOf(el, 'club_hub')).toBeNull();

    // The subject delivers synchronously, so the new counts are in place before the next line
    // renders them.
    badges.next({ club_hub: 0, messages: 4, notifications: 0 });
    fixture.detectChanges();
    expect(badgeOf(el, 'CLUB_HUB')).toBeNull();
    expect(badgeOf(el, 'MESSAGES')).toBe('4');
  });

  it('opens a tab with the navigation state from TAB', async () => {
    const fixture = await render();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await fixture.componentInstance.tabClicked(fixture.componentInstance.tabs()[0]);
    expect(navigate).toHaveBeenCalledWith(['tabs', 'club-hub'], { state: { from: 'TAB' } });
  });
});
