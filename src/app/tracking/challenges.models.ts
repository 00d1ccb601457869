export interface Challenge {
  id: number | string;
  title: string;
  image: string;
  description: string;
  goal: number;
  unit: string;
  start_date_formatted: string;
  max_day_count: number;
  total_joined_participants: number;
  user_joined: boolean;
  has_wearable: boolean;
  joined_wearable_type: string;
  joined_date: string;
}

export interface ChallengeListReply {
  challenges: Challenge[];
  pagination: { total: number };
}

export interface ChallengeLog {
  date: string;
  data: number | string;
}

export interface ChallengeUserData {
  total_score: number;
  challenge_completed: boolean;
  logs: ChallengeLog[];
  preview_image: string;
}

export interface ScoreReply {
  msg: string;
}

/** The smallest bar shown, so a start (or a goal the club left empty) still shows where the bar is. */
export const MIN_PROGRESS = 0.05;

/** Fraction of the goal reached, for the progress bar: at least 5 %, at most a full bar. */
export function progressOf(totalScore: unknown, goal: unknown): number {
  const total = Number(totalScore);
  const target = Number(goal);
  if (!(target > 0) || !Number.isFinite(total)) {
    return MIN_PROGRESS;
  }
  const ratio = total / target;
  if (ratio <= 0) {
    return MIN_PROGRESS;
  }
  return Math.min(ratio, 1);
}

export type ResultView = 'running' | 'wearable-completed' | 'manual-completed';

/** Only the backend's verdict picks the completed view; a total above the goal does not. */
export function resultViewOf(challenge: Pick<Challenge, 'has_wearable'> | null, userData: Pick<ChallengeUserData, 'challenge_completed'> | null | undefined): ResultView {
  if (userData?.challenge_completed !== true) {
    return 'running';
  }
  return challenge?.has_wearable === true ? 'wearable-completed' : 'manual-completed';
}

/** A log row's score may be typed in a manual challenge that is not completed. */
export function mayEditLogs(challenge: Pick<Challenge, 'has_wearable'> | null, userData: Pick<ChallengeUserData, 'challenge_completed'> | null | undefined): boolean {
  return challenge?.has_wearable === false && userData?.challenge_completed !== true;
}

/** One page asked by the list. */
export interface ChallengeTicket {
  readonly page: number;
  /** Everything known is loaded already: the scroll's wait ends without waiting for the reply. */
  readonly endWaitNow: boolean;
}

/**
 * Paging of the challenge list. Unlike the other lists it asks on past the reported total (a page
 * beyond the last adds nothing), one page at a time; a failed page is asked again at the next scroll.
 */
export class ChallengePaging {
  private pageNumber = 1;
  private knownTotal = 0;
  private inFlight = false;

  get total(): number {
    return this.knownTotal;
  }

  first(): ChallengeTicket {
    this.pageNumber = 1;
    this.inFlight = true;
    return { page: 1, endWaitNow: false };
  }

  /** The next page for the scroll, or null while one is still on its way. */
  next(loaded: number): ChallengeTicket | null {
    if (this.inFlight) {
      return null;
    }
    this.pageNumber++;
    this.inFlight = true;
    return { page: this.pageNumber, endWaitNow: loaded >= this.knownTotal };
  }

  /** The challenges to append; an empty page changes nothing. */
  receive(reply: Partial<ChallengeListReply> | null | undefined): Challenge[] {
    this.inFlight = false;
    const list = Array.isArray(reply?.challenges) ? reply.challenges : [];
    if (list.length) {
      const total = Number(reply?.pagination?.total);
      if (Number.isFinite(total)) {
        this.knownTotal = total;
      }
    }
    return list;
  }

  fail(ticket: ChallengeTicket): void {
    this.inFlight = false;
    if (ticket.page > 1 && this.pageNumber === ticket.page) {
      this.pageNumber--;
    }
  }
}
