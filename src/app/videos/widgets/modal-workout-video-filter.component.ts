/*
 * Shows the filter groups as checkboxes in a sheet and turns the choice into a search.
 * presentVideoFilters() creates the sheet and passes in the opener's search text. On init the
 * component subscribes to the service's filters$ and puts each emission in the signal that the
 * template loops over. Ticks are written straight into those option objects, so the sheet and the
 * service share them. Apply hands the array back, closes the sheet and then navigates to the
 * search.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCheckbox } from '../../ionic/ion-checkbox';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonHeader } from '../../ionic/ion-header';
import { IonItem } from '../../ionic/ion-item';
import { IonItemDivider } from '../../ionic/ion-item-divider';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonListHeader } from '../../ionic/ion-list-header';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { ModalController } from '../../ionic/modal-controller';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { videoSearchPath } from '../video-links';
import { VideoFilter, VideoFilterOption } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';

/** The sheet's heights; it opens at 0.99, just short of full, as the club's app always has. */
export const VIDEO_FILTER_BREAKPOINTS = [0.4, 0.8, 1];
export const VIDEO_FILTER_INITIAL_BREAKPOINT = 0.99;

/** Opens the filter sheet for the opener's search text; nothing happens when it closes. */
export async function presentVideoFilters(modalCtrl: ModalController, search: string | undefined): Promise<void> {
  // The props reach the component by property name, so "search" here has to match the name of its
  // input.
  const modal = await modalCtrl.create({
    component: ModalWorkoutVideoFilterComponent,
    componentProps: { search },
    breakpoints: VIDEO_FILTER_BREAKPOINTS,
    initialBreakpoint: VIDEO_FILTER_INITIAL_BREAKPOINT,
    // Apply and Cancel stay reachable at every height; the groups scroll above them.
    expandToScroll: false,
    cssClass: 'video-filter-modal',
  });
  // Waits for the sheet to be presented, not for it to close. No result is read from it, because
  // the choice lives in the service.
  await modal.present();
}

/** The library's five filter groups: ticks change the shared state at once; Apply announces it and opens the search. */
@Component({
  selector: 'app-modal-workout-video-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonItemDivider,
    IonCheckbox, IonLabel, IonFooter, TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'BUTTONS.FILTERS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" size="small" (click)="clear()" data-testid="filter-clear">{{ 'BUTTONS.CLEAR' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content data-testid="video-filters">
      @for (filter of filterOptions(); track filter.group) {
        <ion-list lines="none" [attr.data-group]="filter.group">
          <ion-list-header>
            <ion-label>{{ 'WORKOUTS.' + filter.group | translate }}</ion-label>
          </ion-list-header>
          @for (option of filter.list; track option.code) {
            <ion-item>
              <ion-checkbox justify="start" labelPlacement="end" [checked]="option.checked" (ionChange)="tick(option, $event.detail.checked)" [attr.data-code]="option.code">
                {{ option.name | translate }}
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
        <ion-item-divider class="video-filters__divider" />
      }
    </ion-content>
    <ion-footer class="video-filters__footer">
      <ion-button expand="block" (click)="apply()" data-testid="filter-apply">{{ 'BUTTONS.APPLY_FILTERS' | translate }}</ion-button>
      <ion-button expand="block" fill="outline" (click)="cancel()" data-testid="filter-cancel">{{ 'BUTTONS.CANCEL' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .video-filters__divider {
      min-height: 1px;
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .video-filters__footer {
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class ModalWorkoutVideoFilterComponent implements OnInit {
  private readonly videoService = inject(WorkoutVideoService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The opener's text, carried along so that applying filters keeps the current search.
   */
  @Input() search?: string;

  /** The service's own records: a tick here is a tick in the state. */
  readonly filterOptions = signal<VideoFilter[]>([]);

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in; without the argument it would throw. The subscription ends with the sheet,
    // although the service lives on.
    this.videoService.filters$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => this.filterOptions.set(state));
  }

  /**
   * Changes the option in place and sets no signal: the checkbox already shows its new state, and
   * apply() finds the change in the same array.
   */
  tick(option: VideoFilterOption, checked: boolean): void {
    option.checked = checked;
  }

  /**
   * The reset is left to the service, and the list here is replaced only when filters$ emits. The
   * sheet is not closed, so new ticks can follow.
   */
  clear(): void {
    this.videoService.clearFilters();
  }

  /**
   * The order counts: the filters are handed over before the search is opened, and the navigation
   * waits until the sheet is dismissed, so the page does not change beneath an open sheet.
   */
  async apply(): Promise<void> {
    this.videoService.updateFilters(this.filterOptions());
    await this.modalCtrl.dismiss();
    // With no search text the path is built from an empty string, so filters can be applied on
    // their own.
    await this.navigation.navigate(videoSearchPath(this.search ?? ''));
  }

  /**
   * Only closes the sheet. Ticks already made stay on the shared options, but updateFilters() is
   * not called and no search opens.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
