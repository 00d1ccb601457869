/*
 * Presents a transformation's three photos as swiper slides and handles editing and deleting that
 * set. The slides are derived from the input, so a new set replaces them without further calls.
 * Editing navigates away with the set in the router state, while deleting runs through a
 * translated confirmation, the service call, a toast and finally the deleted event. Both actions
 * do nothing while no set is given.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { tabPath } from '../../../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../../../config/pages';
import { ConfirmService } from '../../../core/confirm.service';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { ToastService } from '../../../core/toast.service';
import { IonFab } from '../../../ionic/ion-fab';
import { IonFabButton } from '../../../ionic/ion-fab-button';
import { IonFabList } from '../../../ionic/ion-fab-list';
import { IonIcon } from '../../../ionic/ion-icon';
import { SwiperDirective } from '../../../shared/carousel/swiper.directive';
import { Transformation } from '../../transformation.models';
import { TransformationService } from '../../transformation.service';

/**
 * These keys are used twice: remove() requests them together and then reads the texts back under
 * the same literal keys, so a key changed here must be changed there too.
 */
const DELETE_TEXTS = ['TRACKING.DELETE_TRANSFORMATION_HEADER', 'TRACKING.DELETE_TRANSFORMATION_SUB_HEADER', 'BUTTONS.CANCEL', 'BUTTONS.YES'];

/** One photo set as three slides (front, side, back), with its edit and delete actions. */
@Component({
  selector: 'app-transformation-swiper-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, IonFab, IonFabButton, IonFabList, IonIcon],
  templateUrl: './transformation-swiper-new.component.html',
  styleUrl: './transformation-swiper-new.component.scss',
})
export class TransformationSwiperNewComponent {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly service = inject(TransformationService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly transformation = input<Transformation | null | undefined>(undefined);
  /** After a set is deleted; the hosting page reloads its sets. */
  readonly deleted = output<void>();

  /**
   * Yields three slides in a fixed order even without a set; a missing photo becomes an empty
   * image text, so the slide count doesn't depend on the data.
   */
  readonly slides = computed(() => {
    const set = this.transformation();
    return [
      { title: 'Front View', image: set?.image ?? '' },
      { title: 'Side View', image: set?.side_image ?? '' },
      { title: 'Back View', image: set?.back_image ?? '' },
    ];
  });

  /**
   * The pagination settings take effect because the Pagination module is listed in modules. The el
   * selector must match an element carrying that class, and with slidesPerView 'auto' the slide
   * width comes from the styles.
   */
  readonly options: SwiperOptions = {
    modules: [Pagination],
    centeredSlides: true,
    slidesPerView: 'auto',
    spaceBetween: 10,
    pagination: { el: '.transformation-swiper__dots', clickable: true },
  };

  constructor() {
    // Registers the icons so that ion-icon can find them by name.
    addIcons({ ellipsisVertical, createOutline, trashOutline });
  }

  edit(): void {
    const set = this.transformation();
    if (!set) return;
    // The target page gets the whole set through the router state, and is_tracking tells whether
    // the current URL contains "trackings". Both are read at the moment of the tap.
    void this.navigation.navigate(tabPath(Page.TRANSFORMATION_PHOTOS, Page.EDIT, String(set.id)), {
      state: { is_tracking: this.router.url.includes('trackings'), transformation: set, action: 'EDIT' },
    });
  }

  async remove(): Promise<void> {
    // Taken once before the waits below, so the id that gets deleted belongs to the set the
    // question was asked about, even if the input changes while the dialog is open.
    const set = this.transformation();
    if (!set) return;
    // Asking for a list of keys gives one object keyed by those keys, so a single wait covers all
    // four texts.
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(DELETE_TEXTS));
    const yes = await this.confirm.ask({
      header: texts['TRACKING.DELETE_TRANSFORMATION_HEADER'],
      message: texts['TRACKING.DELETE_TRANSFORMATION_SUB_HEADER'],
      no: texts['BUTTONS.CANCEL'],
      yes: texts['BUTTONS.YES'],
    });
    if (!yes) return;
    this.service
      .deleteTransformation(set.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply without a text msg still counts as success and shows an empty toast text. The
        // event fires after the service has answered, so a listener that reloads asks for the sets
        // once the deletion is done.
        next: (reply) => {
          void this.toast.success(typeof reply?.msg === 'string' ? reply.msg : '');
          this.deleted.emit();
        },
        // The set stays as it was.
        error: (err) => console.error('transformation delete failed', err?.message),
      });
  }
}
