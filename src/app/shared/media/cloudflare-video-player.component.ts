/*
 * Chooses what to show for a streamed video from its state: a player frame for READY, a waiting
 * notice for PENDING, and nothing for any other value, null included. The frame appears only if
 * the pipe turns the video id into an address, so a ready video with an unusable id also renders
 * nothing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CloudflareStreamUrlPipe } from './cloudflare-stream-url.pipe';

/** A video streamed from Cloudflare Stream: its player when ready, a notice while it is being prepared. */
@Component({
  selector: 'app-cloudflare-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloudflareStreamUrlPipe],
  template: `
    @switch (cf_state()) {
      @case ('READY') {
        @if (cf_video_uid() | cloudflareStreamUrl; as address) {
          <iframe
            class="cf-player__frame"
            data-testid="cloudflare-player"
            title="Video"
            [src]="address"
            [style.height]="height()"
            allow="accelerometer; gyroscope; autoplay; encrypted-media; picture-in-picture;"
            allowfullscreen
          ></iframe>
        }
      }
      @case ('PENDING') {
        <div class="cf-player__processing" data-testid="cloudflare-processing">
          <img class="cf-player__spinner" src="/assets/images/spinner.gif" alt="" />
          <p>Video is processing</p>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cf-player__frame {
      display: block;
      width: 100%;
      border: none;
      border-radius: 15px;
    }
    .cf-player__processing {
      text-align: center;
    }
    .cf-player__spinner {
      display: block;
      width: 25%;
      margin: 0 auto;
    }
  `,
})
export class CloudflareVideoPlayerComponent {
  /**
   * Defaults to READY, so a parent that passes just the video id gets the player straight away.
   */
  readonly cf_state = input<string | null | undefined>('READY');
  readonly cf_video_uid = input<string | null | undefined>('');
  /**
   * Written directly to the frame's height style, so it needs a CSS length with its unit, such as
   * "220px".
   */
  readonly height = input('220px');
}
