/*
 * Draws one incoming chat bubble and works out from its neighbours what goes around it. The parent
 * passes the message and the sender ids before and after it; computed signals compare those ids
 * with this message's own sender through sameId, and the template uses the results for the name,
 * avatar and time. A tap on the picture hands its address to the media viewer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { MediaViewerService } from '../../../shared/media/media-viewer.service';
import { sameId } from '../chat-history';
import { ChatMessage } from '../chat.models';

/** A message from the other side, on the left; in a group with its sender at the start of a run. */
@Component({
  selector: 'app-message-other',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ValidateImageDirective, TranslatePipe],
  template: `
    <div class="msg msg--other" data-testid="message-other" [attr.data-message-id]="message().message_id" [class.msg--grouped]="show_sender_detail()">
      <div class="msg__row">
        @if (show_sender_detail()) {
          <span class="msg__avatar">
            @if (showAvatar()) {
              <img appValidateImage [src]="message().sender_picture ?? ''" imagetype="avatar" alt="" />
            }
          </span>
        }
        <div class="msg__body">
          @if (show_sender_detail() && startsRun()) {
            <span class="msg__sender" data-testid="message-sender">{{ message().sender_fullname }}</span>
          }
          @if (message().message) {
            <div class="bubble bubble--other" data-testid="message-text">{{ message().message }}</div>
          }
          @if (message().image) {
            <button type="button" class="msg__picture" [attr.aria-label]="'A11Y.VIEW_PICTURE' | translate" (click)="openPicture()">
              <img appValidateImage [src]="message().image" alt="" data-testid="message-picture" />
            </button>
          }
        </div>
      </div>
      @if (showTime()) {
        <span class="msg__time">{{ message().date_display }}</span>
      }
    </div>
  `,
  styleUrl: './message-bubble.scss',
})
export class MessageOtherComponent {
  private readonly viewer = inject(MediaViewerService);

  readonly message = input.required<ChatMessage>();
  /**
   * While false, the avatar column and the name are left out, whatever startsRun and showAvatar
   * say.
   */
  readonly show_sender_detail = input(false);
  readonly next_message_sender_id = input<number | string | undefined>(undefined);
  readonly previous_message_sender_id = input<number | string | undefined>(undefined);

  /**
   * With senders 7, 7, 9 in order, the second message has 7 before it and 9 after it, so startsRun
   * is false and showTime is true: no name, but a time.
   */
  readonly startsRun = computed(() => !sameId(this.previous_message_sender_id(), this.message().sender_id));
  readonly showTime = computed(() => !sameId(this.next_message_sender_id(), this.message().sender_id));
  // A picture in a group always shows who sent it.
  readonly showAvatar = computed(() => this.startsRun() || !!this.message().image);

  /**
   * The template calls this only from the picture button, which it draws only when image is set,
   * so the viewer gets a non-empty address.
   */
  openPicture(): void {
    void this.viewer.openViewer({ type: 'IMAGE', image_url: this.message().image });
  }
}
