/*
 * Serves the challenges of the tracking API: listing, reading, joining, typing scores and adding a
 * photo of the result. The state slice holds the challenge records and, per member, a
 * participation for each joined challenge. Log rows, totals and completion are not stored; they
 * are worked out on request from the participation, today's date and either the typed scores or
 * the wearable's readings. Joining therefore has to come before scores, photos and personal data,
 * and the handlers check for a participation before going on.
 */
import type { Request, Router } from 'express';
import { addPicture, mediaUrl } from '../core/assets';
import { requireMember, userFor, type UserRecord } from '../core/auth';
import { addDays, dateTime, startOfDay } from '../core/dates';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, queryOf, requiredText, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { acceptPictures, dropUpload, uploadOf } from '../uploads/routes';
import { CHALLENGE_PAGE_SIZE, rowDate, seedChallenges, seedParticipations, type ChallengeRecord, type Participation } from './challenges-seed';
import { dayValue, isConnected, isPermitted } from './wearables';
import type { ProviderCode } from './wearables-seed';

/**
 * Registered once when the module loads. The seed keeps the returned value as preview_image, in
 * the same field an uploaded photo's path later goes into.
 */
const PROOF = addPicture(
  'challenges/proof.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="#d4e8e4"/>
  <circle cx="300" cy="250" r="120" fill="#17877b" fill-opacity="0.35"/><text x="300" y="470" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="44" font-weight="700" fill="#17877b">1,000 push-ups</text></svg>`,
);

/**
 * The participations are created first and the scores filled in afterwards, because the score keys
 * come from the log rows, and those depend on both the challenge and the joining date.
 */
export const challengesSlice = defineSlice('challenges', (state) => {
  const challenges = seedChallenges(state.now);
  const joined = seedParticipations(state.now, PROOF);
  // Typed scores of the seed: a few sessions of rowing, and every day of the completed ladder.
  const rowing = joined[101]![1]!;
  const rowingDays = rowDays(challenges[0]!, rowing, state.now);
  // Rowing was joined six days ago, so there are seven rows and the first four get a score: 8.5 +
  // 6 + 10.2 + 7 = 31.7 of 100 km. The guard skips a value that has no row.
  [8.5, 6, 10.2, 7].forEach((km, i) => rowingDays[i] && (rowing.scores[rowDate(rowingDays[i]!)] = km));
  const ladder = joined[101]![5]!;
  // Twenty rows of 55 make 1,100, past the goal of 1,000, so this challenge counts as completed.
  for (const day of rowDays(challenges[4]!, ladder, state.now)) ladder.scores[rowDate(day)] = 55;
  return { challenges, joined };
});

/** The days that have a log row: from joining (or the start) to today, within the challenge's days. */
function rowDays(challenge: ChallengeRecord, joined: Participation, now: Date): Date[] {
  // The later of joining and start opens the first row, so days before a member joined get none.
  const first = startOfDay(new Date(Math.max(joined.joined_at.getTime(), challenge.start.getTime())));
  // The earlier of today and the final day. A 21-day challenge that began 30 days ago ends at 30 -
  // 20 = 10 days ago. If it has not begun yet, last falls before first and the list is empty.
  const last = startOfDay(new Date(Math.min(startOfDay(now).getTime(), addDays(challenge.start, challenge.max_day_count - 1).getTime())));
  const days: Date[] = [];
  for (let day = first; day.getTime() <= last.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * Returns the live record, creating an empty one on first use, so a handler can store a
 * participation by assigning into it. An empty record does not count as having joined anything.
 */
function participationsOf(state: State, userId: number): Record<number, Participation> {
  const all = state.get(challengesSlice).joined;
  all[userId] ??= {};
  return all[userId]!;
}

function challengeOf(state: State, id: unknown): ChallengeRecord {
  const text = String(id ?? '');
  // Takes one to nine digits and nothing else, so signs, decimals and blanks end in the same 404
  // as an id that does not exist.
  const found = /^\d{1,9}$/.test(text) ? state.get(challengesSlice).challenges.find((c) => c.id === Number(text)) : undefined;
  if (!found) throw notFound('No challenge with this id.');
  return found;
}

/**
 * Recalculates a member's rows and total on each call. The score handler uses it too, so what
 * counts as completed is decided in one place.
 */
function userData(state: State, user: UserRecord, challenge: ChallengeRecord, joined: Participation, req: Request) {
  const logs = rowDays(challenge, joined, new Date()).map((day) => {
    const date = rowDate(day);
    // A wearable challenge reads the day's value of its metric from the provider chosen on
    // joining; a manual one looks up the typed score, and a day without one counts as 0.
    const data = challenge.has_wearable ? dayValue(state, user.user_id, joined.wearable as ProviderCode, challenge.metric ?? 'steps', day) : (joined.scores[date] ?? 0);
    return { date, data };
  });
  // Rounds to two decimals, the precision a typed score may have, so floating-point residue cannot
  // decide the comparison with the goal: 0.1 + 0.2 becomes 0.3.
  const total = Math.round(logs.reduce((sum, log) => sum + Number(log.data), 0) * 100) / 100;
  return {
    total_score: total,
    challenge_completed: total >= challenge.goal,
    logs,
    preview_image: mediaUrl(req, joined.preview_image),
  };
}

/**
 * Describes a challenge as one member sees it: the shared facts plus whether, when and with which
 * wearable that member joined.
 */
function publicChallenge(state: State, req: Request, user: UserRecord, challenge: ChallengeRecord) {
  const joined = participationsOf(state, user.user_id)[challenge.id];
  // Counts the members in the state who hold this challenge, including the caller if joined. Added
  // to others_joined, the rowing challenge starts at 23 + 1 = 24 participants.
  const demoMembers = Object.values(state.get(challengesSlice).joined).filter((byChallenge) => byChallenge[challenge.id]).length;
  const start = challenge.start;
  return {
    id: challenge.id,
    title: challenge.title,
    image: mediaUrl(req, challenge.image),
    description: challenge.description,
    goal: challenge.goal,
    unit: challenge.unit,
    start_date_formatted: `${start.getDate()} ${start.toLocaleString('en-GB', { month: 'short' })} ${start.getFullYear()}`,
    max_day_count: challenge.max_day_count,
    total_joined_participants: challenge.others_joined + demoMembers,
    user_joined: !!joined,
    has_wearable: challenge.has_wearable,
    joined_wearable_type: joined?.wearable ?? '',
    joined_date: joined ? dateTime(joined.joined_at) : '',
  };
}

export function registerChallenges({ api, state }: { api: Router; state: State }): void {
  api.get('/v1/challenges', (req, res) => {
    const caller = requireMember(state, req);
    const pageText = textField(queryOf(req), 'page') ?? '1';
    // The pattern lets 0 through, so the lower bound is checked separately. A missing page means
    // the first one.
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) throw badRequest('The page must be a whole number from 1.');
    const page = Number(pageText);
    const all = state.get(challengesSlice).challenges;
    // Page 2 takes indexes 10 to 19. A page past the end gives an empty list, not an error, with
    // the total unchanged.
    const slice = all.slice((page - 1) * CHALLENGE_PAGE_SIZE, page * CHALLENGE_PAGE_SIZE);
    res.json({ challenges: slice.map((c) => publicChallenge(state, req, caller, c)), pagination: { total: all.length } });
  });

  // Before the ":id" routes, so the upload is never read as a challenge id.
  api.post('/v1/challenges/upload-image', ...acceptPictures(state, { fileFields: ['image'] }), (req, res) => {
    const upload = uploadOf(res);
    // The upload is already accepted when this handler runs, so a refusal at any step has to drop
    // its files. The catch does that and then rethrows, so the caller still gets the original
    // error.
    try {
      // Form fields are text, hence the id is turned into text for the comparison.
      if (upload.fields['userid'] !== String(upload.user.user_id)) throw forbidden('The photo must come from the member it names.');
      const challenge = challengeOf(state, upload.fields['challengeid']);
      const joined = participationsOf(state, upload.user.user_id)[challenge.id];
      if (!joined) throw badRequest('Join the challenge before adding a photo.');
      if (challenge.has_wearable) throw badRequest('A wearable challenge takes no photo.');
      // Set only after the checks have passed, so a refused upload leaves an earlier photo in
      // place.
      joined.preview_image = upload.files[0]!.path;
      res.json({ message: 'Photo uploaded' });
    } catch (err) {
      for (const file of upload.files) dropUpload(state, file.id);
      throw err;
    }
  });

  api.get('/v1/challenges/:id', (req, res) => {
    const caller = requireMember(state, req);
    res.json(publicChallenge(state, req, caller, challengeOf(state, req.params['id'])));
  });

  api.post('/v1/challenges/:id', (req, res) => {
    const caller = requireMember(state, req);
    const challenge = challengeOf(state, req.params['id']);
    const body = bodyOf(req);
    // The body repeats the id of the address, and the two must agree before anything is stored.
    if (requiredText(body, 'challenge_id') !== String(challenge.id)) throw badRequest('The challenge_id must be the challenge of the address.');
    // The participation is stored for the member this returns, so the wearable and duplicate
    // checks below use that member's id too.
    const user = userFor(state, caller, requiredText(body, 'user_id'));
    // A strict comparison: the JSON boolean matches, while the text "true" is refused.
    if (body['has_wearable'] !== challenge.has_wearable) throw badRequest('has_wearable does not match this challenge.');
    const wearable = textField(body, 'wearable') ?? '';
    if (challenge.has_wearable) {
      // The provider has to be both permitted and connected at the moment of joining. A later
      // disconnection does not undo the participation.
      if (!isPermitted(wearable) || !isConnected(state, user.user_id, wearable)) throw badRequest('Choose one of your connected wearables.');
    } else if (wearable) {
      throw badRequest('A manual challenge takes no wearable.');
    }
    const joined = participationsOf(state, user.user_id);
    // Without this a second join would replace the record, losing the scores and photo and moving
    // the first log row to today.
    if (joined[challenge.id]) throw badRequest('You have already joined this challenge.');
    // The joining time fixes where the log rows begin, so a member who joins late cannot fill in
    // earlier days.
    joined[challenge.id] = { joined_at: new Date(), wearable, scores: {}, preview_image: '' };
    res.json({ message: 'You have joined the challenge' });
  });

  api.get('/v1/challenges/:id/get-user-data', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const user = userFor(state, caller, requiredText(query, 'user_id'));
    const challenge = challengeOf(state, req.params['id']);
    if (requiredText(query, 'challenge_id') !== String(challenge.id)) throw badRequest('The challenge_id must be the challenge of the address.');
    const joined = participationsOf(state, user.user_id)[challenge.id];
    // A challenge that exists but was not joined also answers 404, with its own message.
    if (!joined) throw notFound('You have not joined this challenge.');
    res.json(userData(state, user, challenge, joined, req));
  });

  api.post('/v1/challenges/:id/log-data', (req, res) => {
    const caller = requireMember(state, req);
    const challenge = challengeOf(state, req.params['id']);
    // Scores are saved for the caller alone; the body's user is not consulted.
    const joined = participationsOf(state, caller.user_id)[challenge.id];
    if (!joined) throw notFound('You have not joined this challenge.');
    if (challenge.has_wearable) throw badRequest('Scores of a wearable challenge come from the wearable.');
    const body = bodyOf(req);
    const scoreText = requiredText(body, 'score');
    // Up to seven digits and two decimals: 12 and 7.5 pass, while -3, .5 and 1e5 do not.
    if (scoreText.length > 250 || !/^\d{1,7}(\.\d{1,2})?$/.test(scoreText)) throw badRequest('The score must be a number, such as 12 or 7.5.');
    const date = requiredText(body, 'date');
    // The date must equal the text of an open row exactly. That rules out days to come and days
    // before joining, and keeps keys that no row would show out of the scores.
    if (!rowDays(challenge, joined, new Date()).some((day) => rowDate(day) === date)) throw badRequest('There is no log row for this date.');
    // Looks at the total before this score is added, so the entry that reaches the goal is
    // accepted, even if it overshoots. After that the scores are closed, including to corrections.
    if (userData(state, caller, challenge, joined, req).challenge_completed) throw badRequest('This challenge is completed.');
    // Replaces the day's score instead of adding to it: typing 8 over a 6 raises the total by 2.
    joined.scores[date] = Number(scoreText);
    res.json({ msg: 'Your score has been saved' });
  });
}
