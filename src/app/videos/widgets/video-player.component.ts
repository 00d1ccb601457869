import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';

/** What the app uses of a hosted player once it is embedded. */
interface HostedPlayer {
  ready?(callback: () => void): void;
  dispose?(): void;
  chromecastReceiver?(options: { playerUrl: string }): void;
}

export const PLAYER_EMBED = 'default';

/**
 * The hosted (Brightcove) player for one library video, addressed by its reference id. The
 * player's loader comes with the first detail opened, never with another screen. A player that
 * gets ready after its page has gone is disposed of at once, so it cannot play on behind the app.
 */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="player-frame" data-testid="video-player"><div id="player-container" #container></div></div>`,
  styles: `
    :host {
      display: block;
    }
    .player-frame {
      border-radius: 15px;
      overflow: hidden;
      background: #111;
      min-height: 120px;
    }
  `,
})
export class VideoPlayerComponent implements OnInit {
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  readonly external_id = input<string | null | undefined>('');
  // Named by the shared registry; no screen sets them.
  readonly video_id = input<string | number | null | undefined>(undefined);
  readonly videoimage = input<string | null | undefined>(undefined);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private player?: HostedPlayer;
  /** Embedded and not ready yet: disposed of too if the page goes first. */
  private embedded?: HostedPlayer;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      const player = this.player ?? this.embedded;
      this.player = this.embedded = undefined;
      if (player) {
        player.dispose?.();
        console.log('destroy player');
      }
    });
  }

  ngOnInit(): void {
    const ref = this.external_id();
    if (!ref) {
      return;
    }
    void this.embed(ref);
  }

  private async embed(ref: string): Promise<void> {
    try {
      const { default: loader } = await import('@brightcove/player-loader');
      if (this.destroyed) {
        return;
      }
      const base = { accountId: this.settings.brightcoveAccountId, playerId: this.settings.brightcovePlayerId, embedId: PLAYER_EMBED };
      const playerUrl = loader.getUrl(base);
      const success = await loader({
        ...base,
        playerUrl,
        refNode: this.container().nativeElement,
        refNodeInsert: 'replace',
        videoId: `ref:${ref}`,
        embedOptions: { tagName: 'video', responsive: true, pip: false },
      });
      const player = success.ref as HostedPlayer | null;
      if (!player) {
        return;
      }
      if (this.destroyed) {
        player.dispose?.();
        return;
      }
      this.embedded = player;
      const onReady = () => {
        if (this.destroyed) {
          player.dispose?.();
          return;
        }
        this.player = player;
        this.embedded = undefined;
        if (typeof player.chromecastReceiver === 'function') {
          player.chromecastReceiver({ playerUrl });
        }
      };
      if (typeof player.ready === 'function') {
        player.ready(onReady);
      } else {
        onReady();
      }
    } catch (err) {
      console.error('player error', (err as Error)?.message);
    }
  }
}
