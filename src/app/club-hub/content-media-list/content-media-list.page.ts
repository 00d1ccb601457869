import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MediaItem, MediaListingComponent } from '../../shared/media';
import { ContentMediaNavigationState } from '../custom-page.models';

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
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as Partial<ContentMediaNavigationState> | null;
    // Without the content's own first page there is nothing to continue from.
    const hasMedia = Array.isArray(state?.media);
    this.media = hasMedia ? [...(state!.media as MediaItem[])] : [];
    this.contentId = hasMedia ? (state?.id ?? '') : '';
  }
}
