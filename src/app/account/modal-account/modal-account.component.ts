/*
 * Runs the account sheet: it shows the signed-in user's record, lets names and picture be changed,
 * and lists memberships for a chosen family member. AuthService's user stream is the source of
 * truth. Saving names or finishing an upload publishes a new record there, and the subscription
 * made in ngOnInit brings it back into the signals and the form. Member choices go through one
 * Subject, whose switchMap keeps just the latest request alive. That Subject's subscription must
 * exist before the user stream is followed, because the first user record already sends a choice.
 * Account deletion is handed to an external page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActionSheetController } from '../../ionic/action-sheet-controller';
import { AlertController } from '../../ionic/alert-controller';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInput } from '../../ionic/ion-input';
import { IonSpinner } from '../../ionic/ion-spinner';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, image, pencil } from 'ionicons/icons';
import { Observable, Subject, of } from 'rxjs';
import { catchError, map, skip, switchMap, tap } from 'rxjs/operators';
import { ThemeService } from '../../config/theme.service';
import { BrowserService } from '../../core/browser/browser.service';
import { cssUrl } from '../../core/css-url';
import { PhotoService } from '../../core/photo/photo.service';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { APP_SETTINGS } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { looseEquals } from '../../core/utils';
import { AssociatedMember } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { TeamupPurchaseService } from '../../schedule/teamup-purchase.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { accountFailureText } from '../../session/account-failure';
import { AuthService } from '../../session/auth.service';
import { NAME_MAX_LENGTH, checkedNames } from '../../session/auth-forms';
import { DEFAULT_USER, User } from '../../session/user.models';
import { MembershipListing, keepSignedInToken, membershipListing, restrictionLines } from './account-rules';
import { MemberChooserComponent } from '../../schedule/widgets/member-chooser/member-chooser.component';

/**
 * Ids may come as number or string, so they are compared with looseEquals. The empty string stands
 * for a user without a member.
 */
type MemberId = string | number;

/**
 * A failed load travels as an ordinary value instead of a stream error, so the long-lived choice
 * stream survives it.
 */
type MembershipLoad = { ok: true; listing: MembershipListing } | { ok: false; failure: unknown };

export const PROFILE_PICTURE_PATH = 'v1/user/profile-picture';

/** The signed-in user's own profile: picture, names, e-mail, memberships and account deletion. */
@Component({
  selector: 'app-modal-account',
  templateUrl: './modal-account.component.html',
  styleUrl: './modal-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MemberChooserComponent, IonContent, IonButton, IonIcon, IonInput, IonSpinner, ReactiveFormsModule, TranslatePipe, ValidateImageDirective],
})
export class ModalAccountComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly classesService = inject(ClassesService);
  private readonly photoService = inject(PhotoService);
  private readonly browserService = inject(BrowserService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;

  readonly nameMaxLength = NAME_MAX_LENGTH;
  /**
   * Starts as a copy of the defaults, so the template has a full record to read before the user
   * stream emits.
   */
  readonly user = signal<User>({ ...DEFAULT_USER });
  readonly menuBg = signal('');
  readonly familyMembers = signal<AssociatedMember[]>([]);
  /** The member whose memberships are shown. */
  readonly memberId = signal<MemberId>('');
  /**
   * Null until the first successful reply and again after a failed one, so memberships of the
   * previously shown member don't stay under a new choice that failed.
   */
  readonly listing = signal<MembershipListing | null>(null);
  readonly loadingMemberships = signal(false);
  /**
   * Doubles as the lock in save: it must be cleared on both success and error, or no further save
   * would go out.
   */
  readonly saving = signal(false);
  readonly sameMember = (a: unknown, b: unknown) => looseEquals(a, b);
  readonly restrictionLines = restrictionLines;
  readonly nameForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true }),
    lastname: new FormControl('', { nonNullable: true }),
  });
  /**
   * These English texts stand until the translations arrive in ngOnInit and replace the whole
   * object.
   */
  readonly memberSelectOptions = signal({ header: 'Members', subHeader: 'Select a member for view memberships', translucent: true });

  /**
   * A plain Subject replays nothing, so a choice sent before ngOnInit subscribes would be lost.
   */
  private readonly memberChoice = new Subject<MemberId>();
  /**
   * False until the first user record has been shown. It forces that first load even when the own
   * member equals the initial empty memberId.
   */
  private following = false;

  constructor() {
    // Registers the icons by name; the action sheet refers to 'camera' and 'image' as strings.
    addIcons({ close, pencil, camera, image });
  }

  /**
   * The order matters: the choice pipeline is subscribed first, because showUser may send a choice
   * as soon as user$ is followed. All subscriptions end with the component.
   */
  ngOnInit(): void {
    // switchMap drops a reply that a newer member choice has overtaken.
    this.memberChoice
      .pipe(
        tap(() => this.loadingMemberships.set(true)),
        switchMap((member) => this.loadMemberships(member)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((load) => {
        // Runs for both outcomes, so the spinner stops on failure too. An overtaken request never
        // gets here, which leaves the spinner on for the newer one.
        this.loadingMemberships.set(false);
        if (load.ok) {
          this.listing.set(load.listing);
        } else {
          // Logs just the message rather than the whole failure object.
          console.error('memberships failed', (load.failure as { message?: string })?.message);
          this.listing.set(null);
          void this.toast.error(accountFailureText(load.failure));
        }
      });

    this.authService.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.showUser(user));
    this.themeAssets$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((assets) => this.menuBg.set(assets?.menuBg ?? ''));
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.familyMembers.set(Array.isArray(members) ? members : []));
    // A confirmed upload changes the user on the server, so the record is read again to pick up
    // the new picture.
    this.photoService.uploaded$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.rereadUser());
    this.translate
      .get(['MEMBERSHIP.MEMBERS', 'MEMBERSHIP.SELECT_MEMBER_FOR_MEMBERSHIPS'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) =>
        this.memberSelectOptions.set({ header: texts['MEMBERSHIP.MEMBERS'], subHeader: texts['MEMBERSHIP.SELECT_MEMBER_FOR_MEMBERSHIPS'], translucent: true }),
      );
  }

  /**
   * catchError sits on the inner request on purpose. On the outer stream, the first failure would
   * end it and later member choices would load nothing.
   */
  private loadMemberships(member: MemberId): Observable<MembershipLoad> {
    return this.purchaseService.loadMemberships(member).pipe(
      map((reply): MembershipLoad => ({ ok: true, listing: membershipListing(reply?.results) })),
      catchError((failure: unknown) => of<MembershipLoad>({ ok: false, failure })),
    );
  }

  /** Each user record refills the form and shows the user's own memberships again. */
  private showUser(user: User): void {
    this.user.set(user);
    this.nameForm.setValue({ firstname: user.firstname ?? '', lastname: user.lastname ?? '' });
    const own = user.member_id ?? '';
    // Loads only when the shown member isn't the user's own. With 900105 chosen, a record whose
    // own member is 900101 switches back and reloads; with 900101 already shown, a mere name
    // change refills the form without a request.
    if (!this.following || !looseEquals(this.memberId(), own)) {
      this.following = true;
      this.memberId.set(own);
      this.memberChoice.next(own);
    }
  }

  /**
   * CSS paints the first background layer on top, so the half-transparent gradient has to precede
   * the picture to lighten it. Without a usable picture the gradient stands alone.
   */
  headerBackground(menuBg: string): string {
    const gradient = 'linear-gradient(rgba(255, 255, 255, 0.5), var(--app-background-color, #fafafa))';
    const picture = cssUrl(menuBg);
    return picture ? `${gradient}, ${picture}` : gradient;
  }

  chooseMember(member: MemberId | null | undefined): void {
    // Ignores an empty selection and the member already shown. The comparison is loose, so
    // '900101' against 900101 counts as no change and sends no second request.
    if (member === null || member === undefined || looseEquals(member, this.memberId())) {
      return;
    }
    // memberId changes at once, before the reply, so choosing a member twice in a row is caught by
    // the check above even while the first load is open.
    this.memberId.set(member);
    this.memberChoice.next(member);
  }

  save(): void {
    // A second tap while a request is open does nothing, so one edit isn't sent twice.
    if (this.saving()) {
      return;
    }
    // Gives back the cleaned names, ' Mia ' becoming 'Mia', or a falsy value when they are
    // refused. The cleaned names are what is sent, not the raw form values.
    const names = checkedNames(this.nameForm.controls.firstname.value, this.nameForm.controls.lastname.value);
    if (!names) {
      void this.toast.error(this.translate.instant('AUTH.INVALID_DETAILS'));
      return;
    }
    this.saving.set(true);
    this.authService
      .updateUser({ ...names, user_id: this.user().user_id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.saving.set(false);
          // Without a user in the reply the current record stays. Otherwise publishing it runs
          // showUser, which refills the form with the server's names. The token is carried over
          // because the answer may lack one.
          if (reply?.user) {
            this.authService.updateUserProfile(keepSignedInToken(reply.user, this.authService.currentUser));
          }
          void this.toast.info(reply?.message ?? '');
        },
        error: (err) => {
          this.saving.set(false);
          void this.toast.error(accountFailureText(err));
        },
      });
  }

  /**
   * The button handlers discard capture's promise with void, so the action sheet closes right away
   * instead of waiting for the camera or library.
   */
  async choosePhoto(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.translate.instant('AUTH.CAMERA'), icon: 'camera', handler: () => void this.capture(PhotoSource.Camera) },
        { text: this.translate.instant('AUTH.PHOTO_LIBRARY'), icon: 'image', handler: () => void this.capture(PhotoSource.Photos) },
        { text: this.translate.instant('BUTTONS.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Uploads only the photo this capture published; an earlier capture's photo never goes again. */
  async capture(source: PhotoSource): Promise<void> {
    let taken: Photo | undefined;
    // skip(1) passes over the value photos$ replays on subscribing, which may be an earlier
    // picture. Subscribing has to happen before takePhoto, since the new photo is published while
    // that call runs.
    const published = this.photoService.photos$.pipe(skip(1)).subscribe((photo) => (taken = photo));
    try {
      await this.photoService.takePhoto(source);
    } finally {
      // In a finally block so that the subscription also ends when takePhoto rejects; otherwise
      // later captures would keep writing into this call's variable.
      published.unsubscribe();
    }
    // Nothing published, or a photo without data, counts as no capture: the user gets a message
    // and no upload starts.
    if (!taken?.data) {
      void this.toast.info(this.translate.instant('AUTH.PHOTO_ERROR'));
      return;
    }
    const user = this.user();
    try {
      // Success needs no handling here: uploaded$ triggers the re-read of the user. Only a failure
      // is reported from this call.
      await this.photoService.startUpload(taken, PROFILE_PICTURE_PATH, { userid: user.user_id, club_id: user.club_id, token: user.token });
    } catch (err) {
      void this.toast.error(accountFailureText(err));
    }
  }

  /**
   * Asks for the user by id and publishes the answer, which updates the picture through the same
   * user$ path as any other record.
   */
  private rereadUser(): void {
    const current = this.user();
    this.authService
      .fetchUser({ userid: current.user_id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a usable user_id is ignored; publishing it would replace the signed-in
          // user with an empty record.
          if (reply?.user?.user_id !== undefined && reply.user.user_id !== '') {
            this.authService.updateUserProfile(keepSignedInToken(reply.user, this.authService.currentUser));
          }
        },
        // The sheet keeps the old picture; the upload itself was confirmed already.
        error: (err) => console.error('user could not be read again', err?.message),
      });
  }

  /**
   * Resolves once the alert is shown, not when it is answered. No closes it through its cancel
   * role, and Yes opens the sign-in page.
   */
  async confirmDeletion(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key);
    const alert = await this.alertCtrl.create({
      header: t('AUTH.DELETE_ACCOUNT_CONFIRM'),
      subHeader: t('AUTH.DELETE_ACCOUNT_SUB_HEADER'),
      buttons: [
        { text: t('BUTTONS.NO'), role: 'cancel' },
        // The deletion itself happens on TeamUp's site; the app sends nothing and stays signed in.
        { text: t('BUTTONS.YES'), handler: () => this.browserService.open(this.settings.teamupSignInUrl, '_blank') },
      ],
    });
    await alert.present();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
