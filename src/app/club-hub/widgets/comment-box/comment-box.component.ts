/*
 * Draws a rounded text input with a send button in its end slot, used for both comments and
 * replies. The parent owns the form and the rules: this component only binds the comment_text
 * control and emits send, on Enter or on a click, without a payload. The parent then reads the
 * text from its own form.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInput } from '../../../ionic/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sendSharp } from 'ionicons/icons';

/** The box a comment or a reply is written in; its form holds one `comment_text` control. */
@Component({
  selector: 'app-comment-box',
  template: `
    <div class="comment-box" [class.comment-box--reply]="reply()" [formGroup]="form()">
      <ion-input
        class="comment-box__input"
        formControlName="comment_text"
        [attr.data-testid]="inputTestId()"
        [attr.aria-label]="'A11Y.WRITE_COMMENT' | translate"
        enterkeyhint="send"
        [placeholder]="'NOTICE.WRITE_A_COMMENT' | translate"
        [maxlength]="maxLength()"
        [counter]="false"
        (keyup.enter)="send.emit()"
      >
        <ion-button slot="end" fill="clear" size="small" [attr.aria-label]="sendLabel()" [attr.data-testid]="sendTestId()" (click)="send.emit()">
          <ion-icon slot="icon-only" name="send-sharp" [color]="postable() ? 'primary' : 'medium'" />
        </ion-button>
      </ion-input>
    </div>
  `,
  styles: `
    .comment-box {
      margin-bottom: 16px;
    }
    .comment-box--reply {
      margin: 0 0 8px 12%;
    }
    .comment-box__input {
      --background: var(--ion-color-light, #f4f5f8);
      --padding-start: 14px;
      --padding-end: 4px;
      --border-radius: 20px;
      border-radius: 20px;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonButton, IonIcon],
})
export class CommentBoxComponent {
  /**
   * The group must contain a control named comment_text, since the template binds to it by that
   * name.
   */
  readonly form = input.required<FormGroup>();
  readonly maxLength = input<number>(0);
  /** Whether the text may be sent: the send icon lights up. */
  readonly postable = input(false);
  /** A reply box sits indented under its comment. */
  readonly reply = input(false);
  /**
   * Handles and label are inputs so that several boxes on one screen can be told apart.
   */
  readonly inputTestId = input('comment-input');
  readonly sendTestId = input('comment-send');
  readonly sendLabel = input('Send');
  /**
   * Fires whatever postable says, as that input only colours the icon; the listener has to check
   * the text itself.
   */
  readonly send = output<void>();

  constructor() {
    // Registers the icon under its name, send-sharp, which the template uses to look it up.
    addIcons({ sendSharp });
  }
}
