/*
 * Shows one logged meal item that the previous screen passed along in the navigation state;
 * nothing is fetched here. `ngOnInit` copies the item and the member's id into signals, and the
 * template draws picture and chart once an item is there.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { SHARED_DIRECTIVES, SHARED_FRAMES } from '../../shared/shared';
import { MediaViewerService } from '../../shared/media/media-viewer.service';
import { isHttpUrl } from '../../core/utils';
import { MealLog } from '../meals.models';
import { MealLogChartComponent } from '../widgets/meal-log-chart/meal-log-chart.component';

/** One logged item: its photo and its own chart. */
@Component({
  selector: 'app-view-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, SHARED_DIRECTIVES, MealLogChartComponent],
  template: `
    <app-main-layout [pageTitle]="log()?.food_name || 'View Log'" [showTitle]="true" [needBackBtn]="true" [needMenuBtn]="false">
      @if (log(); as item) {
        <button type="button" class="view-log__picture" appBackgroundImage [image]="item.image" type="internal" imagetype="meal" aria-label="View photo" data-testid="log-picture" (click)="openPicture()"></button>
        <app-meal-log-chart [meal_logs]="[item]" [user_id]="userID()" />
      }
    </app-main-layout>
  `,
  styles: `
    .view-log__picture { display: block; width: 100%; height: 250px; padding: 0; border: 0; background-color: #e0e0e0; background-size: cover; background-position: center; }
  `,
})
export class ViewLogPage implements OnInit {
  private readonly router = inject(Router);
  private readonly viewer = inject(MediaViewerService);

  readonly log = signal<MealLog | null>(null);
  readonly userID = signal<string | number | null | undefined>('');

  ngOnInit(): void {
    // While the navigation is still running its extras hold the state; afterwards, or after a
    // reload, `history.state` does. The second is used only when the first is null or undefined,
    // not when it merely lacks a log.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    // Without a usable log the signal stays null, and the page shows its frame and the title "View
    // Log".
    if (state?.log && typeof state.log === 'object') {
      this.log.set(state.log as MealLog);
      // `??` keeps an id of 0. The chart reads its id once, when it is created, so the id has to
      // be set here, before the template first draws.
      this.userID.set(state.userID ?? '');
    }
  }

  /** A picture opens the viewer; an item without one opens nothing. */
  openPicture(): void {
    const image = this.log()?.image;
    if (isHttpUrl(image)) {
      void this.viewer.openViewer({ type: 'IMAGE', image_url: image, video_thumbnail: '', document_url: '', name: '' }, false);
    }
  }
}
