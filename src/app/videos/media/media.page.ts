/*
 * Takes a video's id and media items from the navigation state and passes them to the media
 * listing, without a request of its own. The state is read once on init, from the running
 * navigation or else from the history entry.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MediaItem } from '../../shared/media';
import { SHARED } from '../../shared/shared';

/** Every media item of one club video; the listing pages itself from the second page on. */
@Component({
  selector: 'app-media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED],
  template: `
    <app-main-layout [needBackBtn]="true" defaultUrl="tabs/videos" [needMenuBtn]="false" [showTitle]="false">
      <app-media-listing [media_list]="media_list()" media_for="on-demand-video" [media_int_id]="video_id()" />
    </app-main-layout>
  `,
})
export class VideoMediaPage implements OnInit {
  private readonly router = inject(Router);
  readonly media_list = signal<MediaItem[]>([]);
  readonly video_id = signal<string | number>('');

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { id?: string | number; media?: MediaItem[] } | null;
    // The id is taken only together with a media array; without one both signals keep their empty
    // start values.
    if (Array.isArray(state?.media)) {
      this.media_list.set(state.media);
      this.video_id.set(state.id ?? '');
    }
  }
}
