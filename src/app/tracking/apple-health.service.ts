import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { HealthStore } from '../core/health/health-store';
import { TrackingSignOut } from './session-reset';
import { WearableService } from './wearable.service';
import { HealthDayRecord } from './wearables.models';

/** The health-store types the app reads, in the order access is asked; the first is the one whose status is checked. */
export const supportedReadPermissions = [
  'HKQuantityTypeIdentifierStepCount',
  'HKQuantityTypeIdentifierDistanceWalkingRunning',
  'HKQuantityTypeIdentifierBasalEnergyBurned',
  'HKQuantityTypeIdentifierActiveEnergyBurned',
  'HKQuantityTypeIdentifierDistanceCycling',
] as const;

/** The five queries of one day, in the order they run. */
const DAY_QUERIES = [
  { type: 'HKQuantityTypeIdentifierStepCount', unit: 'count' },
  { type: 'HKQuantityTypeIdentifierDistanceWalkingRunning', unit: 'm' },
  { type: 'HKQuantityTypeIdentifierDistanceCycling', unit: 'm' },
  { type: 'HKQuantityTypeIdentifierActiveEnergyBurned', unit: 'kcal' },
  { type: 'HKQuantityTypeIdentifierBasalEnergyBurned', unit: 'kcal' },
] as const;

const DAY_FORMAT = 'YYYY-MM-DD';

/** The day's local window: from its midnight to the next one (23 or 25 hours when the clock changes). */
export function dayWindow(dateText: string): { start: Date; end: Date } {
  const start = dayjs(dateText).startOf('day');
  return { start: start.toDate(), end: start.add(1, 'day').toDate() };
}

/** How many days before today a run starts for a join date; null when it cannot be read. */
export function daysSinceJoining(joinedDate: unknown, now = new Date()): number | null {
  if (typeof joinedDate !== 'string' || !joinedDate.trim()) {
    return null;
  }
  const joined = dayjs(joinedDate.trim());
  if (!joined.isValid()) {
    return null;
  }
  // Whole days from the join moment to the start of today, cut toward zero.
  return dayjs(now).startOf('day').diff(joined, 'day');
}

/** Reads the health store's day totals and sends them, one day at a time, oldest first. */
@Injectable({ providedIn: 'root' })
export class AppleHealthService {
  private readonly store = inject(HealthStore);
  private readonly wearables = inject(WearableService);
  // A sign-out starts a new generation; a run of an older one stops before its next day.
  private generation = 0;

  constructor() {
    inject(TrackingSignOut).register(() => this.reset());
  }

  reset(): void {
    this.generation++;
  }

  /** The last seven days, today included; settles when the last day has. */
  async loadHealthData(): Promise<void> {
    await this.runDays(6);
  }

  /** Every day from the join date to today; true when today's day was sent. Rejects with false otherwise. */
  async loadDataForChallenge(joinedDate: unknown): Promise<boolean> {
    const n = daysSinceJoining(joinedDate);
    if (n === null || n < 0) {
      throw false;
    }
    if (!(await this.runDays(n))) {
      throw false;
    }
    return true;
  }

  /**
   * Reads one day and sends it. Resolves with the day's date text when sent, rejects with it when a
   * query or the post failed (later queries then do not run, and nothing is sent).
   */
  async loadAndStoreData(start: Date, end: Date, dateText: string): Promise<string> {
    try {
      const sums: number[] = [];
      for (const query of DAY_QUERIES) {
        const samples = await this.store.querySamples({ start, end, type: query.type, unit: query.unit });
        sums.push((samples ?? []).reduce((sum, sample) => sum + Math.trunc(Number(sample?.quantity) || 0), 0));
      }
      const [steps, walking, cycling, active, resting] = sums as [number, number, number, number, number];
      const record: HealthDayRecord = {
        date: dayjs(start).locale('en').format('ddd, DD MMM YYYY'),
        steps,
        distance: ((walking + cycling) / 1000).toFixed(2),
        calories_burnt: active + resting,
      };
      await firstValueFrom(this.wearables.addHealthData(record));
      return dateText;
    } catch {
      // The readings themselves never reach the console.
      console.warn('health day not sent', dateText);
      throw dateText;
    }
  }

  /** Days today − k for k from `from` down to 0, each settled before the next; answers whether today was sent. */
  private async runDays(from: number): Promise<boolean> {
    const run = this.generation;
    const today = dayjs().startOf('day');
    let todaySent = false;
    for (let k = from; k >= 0; k--) {
      if (run !== this.generation) {
        return false;
      }
      const dateText = today.subtract(k, 'day').format(DAY_FORMAT);
      const { start, end } = dayWindow(dateText);
      const sent = await this.loadAndStoreData(start, end, dateText).then(
        () => true,
        () => false,
      );
      if (k === 0) {
        todaySent = sent;
      }
    }
    return todaySent;
  }
}
