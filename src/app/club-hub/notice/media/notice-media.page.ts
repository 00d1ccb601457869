/*
 * Shows the media of a single notice by passing an id and a list to the shared media listing. Both
 * values come from one read of the router's page state in the constructor, so they are fixed
 * before the template first binds them, and this class requests nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { MediaItem, MediaListingComponent, mediaPageState } from '../../../shared/media';

/** Every media item of one notice as a grid, further pages loaded while scrolling. */
@Component({
  selector: 'app-media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, MediaListingComponent],
  template: `
    <app-main-layout pageTitle="media" [needBackBtn]="true" [needMenuBtn]="false">
      <app-media-listing media_for="notice" [media_int_id]="noticeId" [media_list]="media" />
    </app-main-layout>
  `,
})
export class NoticeMediaPage {
  private readonly router = inject(Router);

  readonly noticeId: number | string;
  readonly media: MediaItem[];

  constructor() {
    // The fields are plain values, not signals, and the component is OnPush, so they are set once
    // here and not changed later.
    const { id, media } = mediaPageState(this.router);
    this.media = media;
    this.noticeId = id;
  }
}
