/*
 * Shows the recipe filters in a sheet and starts a search with the ticked ones. The groups live in
 * the meal service and the sheet displays them through `filters$`, with ticks written straight
 * into the service's option objects. Apply therefore gathers no selection of its own: it hands the
 * service's current list back through `updateFilters()`, closes the sheet and navigates. The
 * search text just passes through, from the opening page to the search path.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonCheckbox } from '../../../ionic/ion-checkbox';
import { IonContent } from '../../../ionic/ion-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonHeader } from '../../../ionic/ion-header';
import { IonItem } from '../../../ionic/ion-item';
import { IonItemDivider } from '../../../ionic/ion-item-divider';
import { IonList } from '../../../ionic/ion-list';
import { IonListHeader } from '../../../ionic/ion-list-header';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { ModalController } from '../../../ionic/modal-controller';
import { MealService } from '../../meal.service';
import { MealFilter, MealFilterOption } from '../../meals.models';
import { recipeSearchPath } from '../../meal-paths';

/** Opens the filter sheet over the page, carrying the page's search text on to Apply. */
export async function openMealFilter(modalCtrl: ModalController, search: string | undefined): Promise<void> {
  // The modal controller builds the component, so `search` arrives through `componentProps` rather
  // than a template binding. The key must match the name of the component's `search` property.
  const modal = await modalCtrl.create({
    component: ModalMealFilterComponent,
    componentProps: { search },
    // 0 lets a drag close the sheet; 0.99 is where it opens.
    breakpoints: [0, 0.4, 0.8, 0.99, 1],
    initialBreakpoint: 0.99,
  });
  // Waits for the sheet to open, not for it to close; the caller learns nothing here about what
  // the user chose.
  await modal.present();
}

/** The four filter groups as ticks; Apply opens the recipe search with them. */
@Component({
  selector: 'app-modal-meal-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonCheckbox, IonItemDivider, IonFooter, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'BUTTONS.FILTERS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button size="small" data-testid="filter-clear" (click)="clearFilters()">{{ 'BUTTONS.CLEAR' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none" data-testid="filter-groups">
        @for (filter of filterOptions(); track filter.group) {
          <ion-list-header>{{ 'MEALS.' + filter.group | translate }}</ion-list-header>
          @for (option of filter.list; track option.code) {
            <ion-item>
              <ion-checkbox
                labelPlacement="end"
                justify="start"
                [checked]="option.checked"
                [attr.data-filter]="filter.group + ':' + option.code"
                (ionChange)="tick(option, $event.detail.checked)"
                >{{ option.name | translate }}</ion-checkbox
              >
            </ion-item>
          }
          <ion-item-divider />
        }
      </ion-list>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="filter-footer">
          <ion-button expand="block" data-testid="filter-apply" (click)="applyFilters()">{{ 'BUTTONS.APPLY_FILTERS' | translate }}</ion-button>
          <ion-button expand="block" fill="outline" data-testid="filter-cancel" (click)="closeModal()">{{ 'BUTTONS.CANCEL' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-item-divider { min-height: 1px; --background: var(--ion-color-light); margin: 6px 16px; width: auto; }
    /* The sheet opens at 0.99 of the screen: the lift keeps both buttons above its edge. */
    .filter-footer { padding: 4px 12px calc(6px + 1vh); }
  `,
})
export class ModalMealFilterComponent implements OnInit {
  private readonly mealService = inject(MealService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(SafeNavigationService);
  /**
   * Ends the subscription to `filters$` with the sheet; the service's stream would otherwise keep
   * a reference to a closed one.
   */
  private readonly destroyRef = inject(DestroyRef);

  // Set by the modal controller as a plain property.
  @Input() search?: string;
  /**
   * Holds a new outer array on each emission, while the groups and options inside remain the
   * service's own objects. A signal ignores a value identical to its current one, so setting the
   * same array again would not redraw this OnPush view.
   */
  readonly filterOptions = signal<MealFilter[]>([]);

  ngOnInit(): void {
    // `filters$` has a current `value`, which a new subscriber gets at once, so the groups are
    // there from the first render.
    this.mealService.filters$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((filters) => {
      // A new value may be the same list object again: a copy of the outer list redraws it.
      this.filterOptions.set([...filters]);
    });
  }

  /** Writes the tick into the shared list itself; nothing is published or asked. */
  tick(option: MealFilterOption, checked: boolean): void {
    // Changing the option in place makes the tick visible in `filters$.value`, which
    // `applyFilters()` reads. Replacing the option with a copy would break that link and lose the
    // tick on Apply.
    option.checked = checked;
  }

  clearFilters(): void {
    // The sheet stays open and has no selection of its own to reset. Its list is set again when
    // `filters$` emits.
    this.mealService.clearFilters();
  }

  /**
   * Publishes, closes, then navigates. The filters go to the service before the search page is
   * opened, and the dismissal is awaited so the sheet is gone before the page beneath it changes.
   */
  async applyFilters(): Promise<void> {
    this.mealService.updateFilters(this.mealService.filters$.value);
    await this.modalCtrl.dismiss();
    // A sheet opened without a search text passes an empty string to the path.
    await this.navigation.navigate(recipeSearchPath(this.search ?? ''));
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
