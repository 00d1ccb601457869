/*
 * Draws a single media item, choosing the markup by the item's type. Pictures and video stills are
 * handed to a background-image directive, while a document gets an icon and, if it has one, its
 * shortened name. The component handles no clicks, so whatever surrounds it has to supply the
 * opening behaviour. A type outside the three cases leaves the host's background box with nothing
 * in it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { BackgroundImageDirective } from '../directives/background-image.directive';
import { ValidateImageDirective } from '../directives/validate-image.directive';
import { OverflowDotsPipe } from '../pipes/overflow-dots.pipe';
import { MediaItem } from './media.models';

/** One media tile: picture, video still with a play mark, or document icon with its name. */
@Component({
  selector: 'app-media-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, BackgroundImageDirective, ValidateImageDirective, OverflowDotsPipe],
  template: `
    @switch (media().type) {
      @case ('IMAGE') {
        <div class="media-tile__picture" appBackgroundImage [image]="media().image_url" imagetype="notice"></div>
      }
      @case ('VIDEO') {
        <div class="media-tile__picture" appBackgroundImage [image]="media().video_thumbnail" imagetype="notice">
          <ion-icon class="media-tile__play" name="play-circle" aria-hidden="true" />
        </div>
      }
      @case ('PDF') {
        <div class="media-tile__document">
          <img class="media-tile__pdf-icon" appValidateImage src="" imagetype="pdf" alt="" />
          @if (media().name) {
            <span class="media-tile__name">{{ media().name | overflowDots: 30 }}</span>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      min-height: 150px;
      border-radius: 12px;
      overflow: hidden;
      background: var(--app-background-color, #f4f4f4);
    }
    .media-tile__picture {
      position: relative;
      width: 100%;
      height: 100%;
      min-height: 150px;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    .media-tile__play {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      font-size: 56px;
      color: #ffffff;
      filter: drop-shadow(0 1px 3px rgba(0, 0, 0, 0.45));
    }
    .media-tile__document {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: 100%;
      min-height: 150px;
      padding: 8px;
    }
    .media-tile__pdf-icon {
      width: 64px;
      height: 64px;
      object-fit: contain;
    }
    .media-tile__name {
      font-size: 13px;
      text-align: center;
      word-break: break-word;
      color: var(--primary-text-color, #222);
    }
  `,
})
export class MediaTileComponent {
  /**
   * Required, because the template reads the type straight away without a null check. For a video
   * only the thumbnail is read, and for a picture only the image address. A document name goes
   * through the overflow pipe with a limit of 30, so a name of 31 characters without spaces shows
   * its first 30 and two dots.
   */
  readonly media = input.required<MediaItem>();

  constructor() {
    // Icons have to be registered before ion-icon can find them by name. The camel-case key
    // playCircle is also registered as play-circle, the form the template uses.
    addIcons({ playCircle });
  }
}
