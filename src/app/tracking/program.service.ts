import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { MessageReply } from './progress.models';
import { Exercise, ExerciseGraph, LogListing, TemplateListing, WorkoutBody, WorkoutLog, WorkoutMedia, WorkoutTemplate } from './programme.models';
import { pathPart, refused } from './tracking-paths';

type Id = string | number | null | undefined;

/** A member id of 0, "" or none names the signed-in member: no segment. */
const noMember = (id: Id) => id === 0 || id === '0' || id === '' || id === null || id === undefined;

/**
 * Workout templates, logs and the exercise graph of one person. Every id goes into a path only
 * when it is a plain id; otherwise nothing is sent and the call fails at once.
 */
@Injectable({ providedIn: 'root' })
export class ProgramService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/workout-templates';

  fetchExercises(): Observable<Exercise[]> {
    return this.http.get<Exercise[]>(`${this.url_prefix}/v2/graph`);
  }

  /** The name goes as one encoded segment; a name of dots alone would climb out of the path. */
  fetchExerciseDetails(name: string): Observable<ExerciseGraph> {
    if (typeof name !== 'string' || !name || /^\.+$/.test(name)) return refused();
    return this.http.get<ExerciseGraph>(`${this.url_prefix}/v2/graph/${encodeURIComponent(name)}`);
  }

  fetchWorkoutTemplate(userId: Id, page = 1): Observable<TemplateListing> {
    return this.get<TemplateListing>([], userId, { page: page || 1 });
  }

  fetchWorkoutTemplateItem(templateId: Id, userId: Id = 0): Observable<WorkoutTemplate> {
    return this.get<WorkoutTemplate>([templateId, 'info'], userId);
  }

  fetchWorkoutTemplateMedia(templateId: Id): Observable<{ workout_media?: WorkoutMedia[] }> {
    return this.get([templateId, 'media'], 0);
  }

  saveWorkoutTemplate(body: WorkoutBody): Observable<MessageReply> {
    return this.http.post<MessageReply>(this.url_prefix, workoutBody(body));
  }

  updateWorkoutTemplate(templateId: Id, body: WorkoutBody): Observable<MessageReply> {
    const path = this.path([templateId], 0);
    return path === null ? refused() : this.http.put<MessageReply>(path, workoutBody(body));
  }

  fetchWorkoutLog(logId: Id, userId: Id): Observable<WorkoutLog> {
    return this.get<WorkoutLog>(['logs', logId], userId);
  }

  fetchLastWorkoutLog(templateId: Id): Observable<WorkoutLog> {
    return this.get<WorkoutLog>([templateId, 'logs', 'last-log'], 0);
  }

  fetchWorkoutLogs(userId: Id, log_listing_type = 'LIMITED', page = 1): Observable<LogListing> {
    return this.get<LogListing>(['logs', 'listing'], userId, { log_listing_type: log_listing_type || 'LIMITED', page: page || 1 });
  }

  saveWorkoutLog(templateId: Id, body: WorkoutBody, userId: Id = 0): Observable<MessageReply> {
    const path = this.path(['v2', templateId, 'logs'], userId);
    return path === null ? refused() : this.http.post<MessageReply>(path, workoutBody(body));
  }

  updateWorkoutLog(templateId: Id, logId: Id, body: WorkoutBody, userId: Id = 0): Observable<MessageReply> {
    const path = this.path(['v2', templateId, 'logs', logId], userId);
    return path === null ? refused() : this.http.put<MessageReply>(path, workoutBody(body));
  }

  deleteWorkoutLog(logId: Id, userId: Id = 0): Observable<unknown> {
    const path = this.path(['v2', 'logs', logId], userId);
    return path === null ? refused() : this.http.delete(path);
  }

  private get<T>(parts: Id[], userId: Id, query?: Record<string, unknown>): Observable<T> {
    const path = this.path(parts, userId);
    return path === null ? refused() : this.http.get<T>(path, query);
  }

  /** The prefix, the parts and the member's id last; null when an id is not a plain id. */
  private path(parts: Id[], userId: Id): string | null {
    const all = noMember(userId) ? parts : [...parts, userId];
    const checked = all.map(pathPart);
    return checked.includes(null) ? null : [this.url_prefix, ...checked].join('/');
  }
}

/** Exactly the three texts, whatever else the caller's record holds. */
function workoutBody(body: WorkoutBody): Record<string, unknown> & WorkoutBody {
  return { template_title: body.template_title, template_notes: body.template_notes, template_programme: body.template_programme };
}
