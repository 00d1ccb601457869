/*
 * Shows staff one class out of the class list kept in CoreStore, looked up by the id in the
 * address. Each showing of the page sends into one subject; its pipeline reads the cache, finds
 * the class and hands on a Visit holding the class and a stream of its avatars. The class is set
 * first and the avatars follow when they arrive, so the numbers don't wait for the pictures.
 * Title, button state and counts are computed from class_info, so setting that signal updates them
 * together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, from, of } from 'rxjs';
import { catchError, map, startWith, switchMap } from 'rxjs/operators';
import { AdminClassRouteEnum } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { isPlainId } from '../../core/utils';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { ClassEvent } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { FROM_CLASS_DETAIL, adminClassPath } from '../admin-paths';
import { addClientRule, avatarList, findCachedClass, moreCount } from './class-detail-rules';

/**
 * A translation key, shown while no class is found or when the class has an empty title.
 */
const DEFAULT_TITLE = 'PAGES.ADMIN_CLASS_DETAIL';

/**
 * What one entry of the page yields: the class for the numbers, and a stream the constructor
 * subscribes to for the avatars.
 */
interface Visit {
  class_info: ClassEvent | null;
  /** Null while the pictures load; a failed call gives the padded blank avatars. */
  profiles: Observable<(string | null)[] | null>;
}

/** One class for staff: its numbers, instructor, description and the people booked; Add Client and Manage Client. */
@Component({
  selector: 'app-detail',
  templateUrl: './class-detail.page.html',
  styleUrl: './class-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonButton, IonSkeletonText, ValidateImageDirective, TranslatePipe],
})
export class AdminClassDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly coreStore = inject(CoreStore);
  private readonly classesService = inject(ClassesService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Taken once from the snapshot. A missing parameter becomes an empty text rather than the word
   * "null".
   */
  readonly class_id = String(this.route.snapshot.paramMap.get('class_id') ?? '');
  readonly class_info = signal<ClassEvent | null>(null);
  /** Whether the cache has been read at least once: until then nothing but the title shows. */
  readonly read = signal(false);
  readonly pageTitle = computed(() => this.class_info()?.title || DEFAULT_TITLE);
  readonly profiles = signal<(string | null)[]>([]);
  readonly loadingProfile = signal(false);
  /**
   * Null without a class. Example: 10 spaces with 10 booked leave 0 free, so the waitlist decides;
   * a waitlist of 5 with 2 waiting gives 3 places and an enabled button, one with 5 waiting gives
   * 0 and a disabled one.
   */
  private readonly rule = computed(() => {
    const c = this.class_info();
    return c ? addClientRule(c) : null;
  });
  readonly showAddClientBtn = computed(() => this.rule()?.showAddClientBtn ?? false);
  /**
   * A total of 0 spaces means no limit. Without a class, Number(undefined) is NaN, so this stays
   * false.
   */
  readonly unlimited = computed(() => Number(this.class_info()?.total_spaces) === 0);
  /**
   * With 5 booked this is 2, as three avatars stand for the first three; with 3 or fewer it is 0.
   */
  readonly more = computed(() => moreCount(this.class_info()?.booked_count ?? 0));
  /**
   * People on the waitlist count too, so a class with 0 booked and 1 waiting still has people.
   */
  readonly hasPeople = computed(() => {
    const c = this.class_info();
    return !!c && (Number(c.booked_count) >= 1 || Number(c.waitlist_count) >= 1);
  });

  private readonly entries = new Subject<void>();

  /**
   * The subscription is made once here, before the first entry is sent; a Subject does not replay,
   * so an entry sent earlier would be lost.
   */
  constructor() {
    // Each entry reads the class again; the pictures of an earlier entry still on their way are dropped.
    this.entries
      .pipe(
        switchMap(() => this.loadClassDetails()),
        switchMap((visit) => {
          // These two are set before the avatar stream is returned and subscribed to, so the class
          // shows while its pictures still load.
          this.read.set(true);
          this.class_info.set(visit.class_info);
          return visit.profiles;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((profiles) => {
        // Null is the loading mark, not a list: it turns the skeleton on and empties the avatars;
        // the list that follows turns it off.
        this.loadingProfile.set(profiles === null);
        this.profiles.set(profiles ?? []);
      });
  }

  /**
   * Ionic calls this at every showing, also when the user comes back to a page kept alive in the
   * stack, where the constructor does not run again.
   */
  ionViewWillEnter(): void {
    // The avatars of the last showing go at once, while class_info keeps its value until the cache
    // has been read.
    this.profiles.set([]);
    this.entries.next();
  }

  private loadClassDetails(): Observable<Visit> {
    // An id that is not plain asks nothing: the page shows that the class is not there.
    const stored = isPlainId(this.class_id) ? from(this.coreStore.getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST)) : of(null);
    // A failed read is turned into null here, inside the inner stream. An error that got out would
    // end the outer pipeline, and later entries would load nothing.
    return stored.pipe(
      catchError(() => of(null)),
      map((list): Visit => {
        const c = findCachedClass(list, this.class_id);
        // The count may be a number or its text; a missing or unreadable one becomes 0.
        const booked = Number(c?.booked_count) || 0;
        // With no class or nobody booked, no pictures are asked for; the empty list also ends the
        // loading state.
        if (!c || booked < 1) {
          return { class_info: c, profiles: of([]) };
        }
        // The reply is padded with blanks: 2 booked and one picture give that picture and one
        // null. A failed call with 5 booked gives three nulls, and the page still shows the "more"
        // count of 2.
        const pictures = this.classesService.getBookedUsersInfo(c.class_id).pipe(
          map((reply) => avatarList(reply, booked)),
          catchError((err) => {
            console.error('booked members pictures failed', failureText(err));
            return of(avatarList([], booked));
          }),
        );
        // Null first: the skeleton line until the pictures are in.
        return { class_info: c, profiles: pictures.pipe(startWith(null)) };
      }),
    );
  }

  /**
   * The path uses the id from the address, not class_info. FROM_CLASS_DETAIL goes along as
   * navigation state, here and in manageUsers.
   */
  addNewUser(): Promise<boolean> {
    return this.navigation.navigate(adminClassPath(this.class_id, AdminClassRouteEnum.ADD_USER), { state: FROM_CLASS_DETAIL });
  }

  manageUsers(): Promise<boolean> {
    return this.navigation.navigate(adminClassPath(this.class_id, AdminClassRouteEnum.MANAGE_USER), { state: FROM_CLASS_DETAIL });
  }
}
