import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { openVideoList } from '../video-links';
import { WorkoutVideo, WorkoutVideoList } from '../workout-video.models';

/** A library carousel: asks its list once, when created; a failure leaves it empty and is only logged. */
@Directive()
export abstract class VideoCarousel implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigation = inject(SafeNavigationService);

  readonly videos = signal<WorkoutVideo[]>([]);

  protected abstract load(): Observable<WorkoutVideoList>;
  /** The list kind and value that "View all" opens. */
  protected abstract readonly viewAllKind: string;
  protected abstract readonly viewAllValue: string;

  ngOnInit(): void {
    this.load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.videos.set(Array.isArray(reply?.videos?.data) ? reply.videos.data : []),
        error: (err) => console.error('video carousel failed', err?.status),
      });
  }

  viewAll(): void {
    void openVideoList(this.navigation, this.viewAllKind, this.viewAllValue);
  }
}
