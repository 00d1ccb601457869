/*
 * Takes an id and a list of media from what mediaPageState draws from the router, and binds both
 * to the media listing inside the main layout. They are read once, at construction, so this page
 * sends no request of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MediaItem, MediaListingComponent, mediaPageState } from '../../shared/media';

/** Every media item of one content item as a grid, further pages loaded while scrolling. */
@Component({
  selector: 'app-content-media-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, MediaListingComponent],
  template: `
    <app-main-layout pageTitle="media" [needBackBtn]="true" [needMenuBtn]="false">
      <app-media-listing media_for="content" [media_int_id]="contentId" [media_list]="media" />
    </app-main-layout>
  `,
})
export class ContentMediaListPage {
  private readonly router = inject(Router);

  readonly contentId: number | string;
  readonly media: MediaItem[];

  constructor() {
    // The readonly fields can be assigned only during construction, which also puts them in place
    // before the template binds them.
    const { id, media } = mediaPageState(this.router);
    this.media = media;
    this.contentId = id;
  }
}
