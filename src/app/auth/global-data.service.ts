import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppBadgesService } from '../config/app-badges.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { MealPlannerService } from '../meals/meal-planner.service';
import { UserRdaService } from '../meals/user-rda.service';
import { ClassesService } from '../schedule/classes.service';
import { QrCodeService } from '../schedule/qr-code.service';
import { TeamupPurchaseService } from '../schedule/teamup-purchase.service';
import { PhotoService } from '../core/photo/photo.service';

/** The data preload after a sign-in and at every start with a stored sign-in. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly coreStore = inject(CoreStore);
  private readonly qrCodeService = inject(QrCodeService);
  private readonly classesService = inject(ClassesService);
  private readonly userRdaService = inject(UserRdaService);
  private readonly mealPlannerService = inject(MealPlannerService);
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly badgesService = inject(AppBadgesService);
  private readonly photoService = inject(PhotoService);
  // Each run and each sign-out starts a new generation; late replies of an older one are dropped.
  private generation = 0;

  loadGlobalData(): void {
    const run = ++this.generation;
    this.load(run, 'membership card', this.qrCodeService.fetchQRCode(), (reply) => {
      void this.coreStore.setValue(StorageKeyEnum.QRCODE, reply);
      this.qrCodeService.qrCode$.next(reply);
    });
    this.load(run, 'family members', this.classesService.fetchAssociatedMembers(), (reply) => {
      void this.coreStore.setValue(StorageKeyEnum.FAMILY_MEMBERS, reply);
      this.classesService.associatedMembers$.next(reply);
    });
    this.load(run, 'classes', this.classesService.fetchClasses(), (reply) => {
      void this.classesService.replaceClassList(Array.isArray(reply?.classes) ? reply.classes : []);
    });
    this.load(run, 'daily targets', this.userRdaService.getUserDailyRDA(), (reply) => {
      void this.coreStore.setValue(StorageKeyEnum.USER_RDA, reply);
      this.userRdaService.userDailyRDA$.next(reply);
    });
    this.load(run, 'meal plan', this.mealPlannerService.fetchMealPlan(), (reply) => {
      void this.coreStore.setValue(StorageKeyEnum.MEAL_PLANNER, reply);
      this.mealPlannerService.mealPlanner$.next(reply);
    });
    const current = () => run === this.generation;
    this.purchaseService.syncPurchase(current);
    this.purchaseService.loadMembershipCount(current);
    void this.badgesService.loadBadges(current);
  }

  /** At sign-out: the next user on this device starts from empty streams. */
  resetUserData(): void {
    this.generation++;
    this.qrCodeService.qrCode$.next({ type: 0 });
    this.classesService.resetUserData();
    this.mealPlannerService.mealPlanner$.next({});
    this.userRdaService.reset();
    this.badgesService.reset();
    // A picture taken but not sent must never go out with the next user's upload.
    this.photoService.reset();
  }

  private load<T>(run: number, name: string, request: Observable<T>, apply: (reply: T) => void): void {
    request.subscribe({
      next: (reply) => {
        if (run === this.generation) {
          apply(reply);
        }
      },
      error: (err) => console.error(`preload of ${name} failed`, err?.message),
    });
  }
}
