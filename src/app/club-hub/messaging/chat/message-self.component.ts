/*
 * Draws one outgoing chat bubble with its text, its picture or both, and a time when the next
 * message has another sender. What it shows derives from two inputs, so a changed neighbour id
 * alone can make the time appear or go. Tapping the picture opens it in the shared media viewer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { MediaViewerService } from '../../../shared/media/media-viewer.service';
import { sameId } from '../chat-history';
import { ChatMessage } from '../chat.models';

/** One of the user's own messages, on the right. */
@Component({
  selector: 'app-message-self',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ValidateImageDirective, TranslatePipe],
  template: `
    <div class="msg msg--self" data-testid="message-self" [attr.data-message-id]="message().message_id">
      @if (message().message) {
        <div class="bubble bubble--self" data-testid="message-text">{{ message().message }}</div>
      }
      @if (message().image) {
        <button type="button" class="msg__picture" [attr.aria-label]="'A11Y.VIEW_PICTURE' | translate" (click)="openPicture()">
          <img appValidateImage [src]="message().image" alt="" data-testid="message-picture" />
        </button>
      }
      @if (showTime()) {
        <span class="msg__time">{{ message().date_display }}</span>
      }
    </div>
  `,
  styleUrl: './message-bubble.scss',
})
export class MessageSelfComponent {
  private readonly viewer = inject(MediaViewerService);

  readonly message = input.required<ChatMessage>();
  /**
   * For senders 5, 5, 8 the first message gets 5 here and shows no time; the second gets 8 and
   * shows it.
   */
  readonly next_message_sender_id = input<number | string | undefined>(undefined);

  /** One time under the last message of a run from the same sender. */
  readonly showTime = computed(() => !sameId(this.next_message_sender_id(), this.message().sender_id));

  openPicture(): void {
    // The call's result is dropped with void: nothing here waits for the viewer.
    void this.viewer.openViewer({ type: 'IMAGE', image_url: this.message().image });
  }
}
