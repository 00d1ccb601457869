import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { HttpService } from '../core/http.service';
import { Transformation } from './transformation.models';
import { pathPart, refused } from './tracking-paths';

/** The signed-in member's before-and-after photo sets; adding and editing go through the photo upload. */
@Injectable({ providedIn: 'root' })
export class TransformationService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  readonly url_prefix = 'v1/body-compositions';
  readonly imagesPath = `${this.url_prefix}/user-transformation-images`;

  fetchTransformations(): Observable<Transformation[]> {
    return this.http.get<Transformation[]>(this.imagesPath, { user_id: this.auth.currentUser.user_id });
  }

  deleteTransformation(id: unknown): Observable<{ msg?: string }> {
    const part = pathPart(id);
    return part === null ? refused() : this.http.delete<{ msg?: string }>(`${this.imagesPath}/${part}`);
  }

  /** Where an edited set is sent; null when the id is not a plain id. */
  updatePath(id: unknown): string | null {
    const part = pathPart(id);
    return part === null ? null : `${this.imagesPath}/${part}`;
  }
}
