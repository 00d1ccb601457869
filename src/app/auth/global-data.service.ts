import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { Observable } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { AppBadgesService } from '../config/app-badges.service';
import { MealPlannerService } from '../meals/meal-planner.service';
import { UserRdaService } from '../meals/user-rda.service';
import { ClassesService } from '../schedule/classes.service';
import { QrCodeService } from '../schedule/qr-code.service';
import { TeamupPurchaseService } from '../schedule/teamup-purchase.service';
import { PhotoService } from '../core/photo/photo.service';

/** The data preload after a sign-in and at every start with a stored sign-in. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly qrCodeService = inject(QrCodeService);
  private readonly classesService = inject(ClassesService);
  private readonly userRdaService = inject(UserRdaService);
  private readonly mealPlannerService = inject(MealPlannerService);
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly badgesService = inject(AppBadgesService);
  private readonly photoService = inject(PhotoService);
  private readonly router = inject(Router);
  // Each run and each sign-out starts a new generation; late replies of an older one are dropped.
  private generation = 0;

  /**
   * Asks for the signed-in user's data. At a start with a stored sign-in none of it is on the first
   * screen, so `afterFirstScreen` sends it once the first screen is in and the main thread is free.
   */
  loadGlobalData(afterFirstScreen = false): void {
    const run = ++this.generation;
    if (!afterFirstScreen) {
      this.send(run);
      return;
    }
    const later = () => whenIdle(() => run === this.generation && this.send(run));
    if (this.router.navigated) {
      later();
      return;
    }
    this.router.events
      .pipe(
        // However the first navigation ends (a failed chunk, a refusal too), the data is still asked for.
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped),
        take(1),
      )
      .subscribe(later);
  }

  private send(run: number): void {
    this.load(run, 'membership card', this.qrCodeService.fetchQRCode(), (reply) => {
      this.qrCodeService.applyPreload(reply);
    });
    this.load(run, 'family members', this.classesService.fetchAssociatedMembers(), (reply) => {
      this.classesService.applyPreload(reply);
    });
    this.load(run, 'classes', this.classesService.fetchClasses(), (reply) => {
      void this.classesService.replaceClassList(Array.isArray(reply?.classes) ? reply.classes : []);
    });
    this.load(run, 'daily targets', this.userRdaService.getUserDailyRDA(), (reply) => {
      this.userRdaService.applyPreload(reply);
    });
    // The planner service shows its own replies, newest request first; a sign-out drops them.
    this.load(run, 'meal plan', this.mealPlannerService.preload(), () => undefined);
    const current = () => run === this.generation;
    this.purchaseService.syncPurchase(current);
    this.purchaseService.loadMembershipCount(current);
    void this.badgesService.loadBadges(current);
  }

  /** At sign-out: the next user on this device starts from empty streams. */
  resetUserData(): void {
    this.generation++;
    this.qrCodeService.reset();
    this.classesService.resetUserData();
    this.mealPlannerService.reset();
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

/** Runs `task` once the main thread has a free moment, and at the latest after one and a half seconds. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: 1500 });
  } else {
    setTimeout(task, 0);
  }
}
