/*
 * Builds the starting data of the workout programmes: one member's templates with the logs made
 * from them, the club's exercise videos, and score graphs for three exercises. Everything dated is
 * counted back from the "now" passed in, so the history looks equally recent whenever it is built.
 * The values follow simple formulas over the session number, which gives the same rising curves
 * for the same date.
 */
import { addDays } from '../core/dates';

export interface TemplateRecord {
  template_id: number;
  user_id: number;
  template_title: string;
  template_notes: string;
  template_programme: string;
  created_at: Date;
}

/**
 * Carries its own copy of the template's texts beside the template_id, so a log can differ from
 * its template, as the seeded notes do.
 */
export interface LogRecord {
  workout_log_id: number;
  template_id: number;
  user_id: number;
  template_title: string;
  template_notes: string;
  template_programme: string;
  created_at: Date;
}

/** An exercise video of the club's library; a template shows the videos of the exercises it names. */
export interface ExerciseVideo {
  /**
   * In lower case, while the seeded programmes write "Back squat" and "Seated row"; a comparison
   * has to allow for that.
   */
  keyword: string;
  cf_video_id: string;
  cf_state: 'READY' | 'PENDING';
  media_title: string;
}

export const EXERCISE_VIDEOS: ExerciseVideo[] = [
  { keyword: 'squat', cf_video_id: '5d5bc37ffcf54c9b82e996823bffbb81', cf_state: 'READY', media_title: 'Back squat: bar position and depth' },
  { keyword: 'bench', cf_video_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', cf_state: 'READY', media_title: 'Bench press: set-up and grip' },
  { keyword: 'row', cf_video_id: '0f9e8d7c6b5a49382716a5b4c3d2e1f0', cf_state: 'PENDING', media_title: 'Bent-over row' },
  { keyword: 'deadlift', cf_video_id: '9a8b7c6d5e4f30211203f4e5d6c7b8a9', cf_state: 'READY', media_title: 'Deadlift: hinge and brace' },
];

/** Sara's two templates with a few logs; Maya and the others start without any. */
export function seedProgrammes(now: Date): { templates: TemplateRecord[]; logs: LogRecord[] } {
  const templates: TemplateRecord[] = [
    {
      template_id: 7001,
      user_id: 103,
      template_title: 'Lower body strength',
      template_notes: 'Rest 2 minutes between sets.',
      template_programme: 'Back squat 5x5\nRomanian deadlift 3x8\nWalking lunges 3x12',
      created_at: addDays(now, -60),
    },
    {
      template_id: 7002,
      user_id: 103,
      template_title: 'Upper body push and pull',
      template_notes: 'Keep the shoulders down.',
      template_programme: 'Bench press 4x8\nSeated row 4x10\nPush-ups 3x15',
      created_at: addDays(now, -45),
    },
  ];
  const logs: LogRecord[] = [];
  let id = 8001;
  // Counts down so that the oldest log comes first and gets the lowest id: 8001 is 42 days old and
  // 8006 is 7. Even weeks use the first template and odd weeks the second, and both templates are
  // older than their logs.
  for (let week = 6; week >= 1; week--) {
    const template = templates[week % 2]!;
    // The spread has to come first, so that the log's own notes and date replace those of the
    // template.
    logs.push({ ...template, workout_log_id: id++, template_notes: `${template.template_notes} Felt good.`, created_at: addDays(now, -week * 7) });
  }
  return { templates, logs };
}

export interface GraphPoint {
  totalScore: number;
  metricScores: Record<string, number>;
}

/**
 * details is keyed by day as YYYY-MM-DD, so two sessions on one day would share a key and the
 * later would win. metrics lists the codes a session may hold; a point can lack one of them.
 */
export interface ExerciseGraph {
  details: Record<string, GraphPoint>;
  metrics: string[];
  dominantMetricDescription: string;
}

/**
 * Uses the local date parts. Going through toISOString() would give the UTC day, which can be the
 * day before or after.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The exercise scores the club's gym records, one point a session. "RPE" (how hard it felt) is a
 * code the app has no label for; one Bench Press session recorded no reps.
 */
export function seedGraphs(now: Date): Map<string, ExerciseGraph> {
  // Oldest first, ending one interval before now: sessions(8, 4) runs from 32 days ago to 4 days
  // ago.
  const sessions = (count: number, every: number) => Array.from({ length: count }, (_, i) => ymd(addDays(now, -(count - i) * every)));
  const bench: ExerciseGraph = { details: {}, metrics: ['SETS', 'REPS', 'KG', 'RPE'], dominantMetricDescription: 'Weight lifted (kg)' };
  sessions(8, 4).forEach((day, i) => {
    // Climbs from 40 to 57.5 kg over the eight sessions, and the total, four times the weight,
    // from 160 to 230.
    const kg = 40 + i * 2.5;
    const scores: Record<string, number> = { SETS: 4, REPS: i === 3 ? 0 : 8 + (i % 3), KG: kg, RPE: 6 + (i % 4) };
    // The fourth session loses the key altogether, so a reader meets a missing value and not a
    // score of 0.
    if (i === 3) delete scores['REPS'];
    bench.details[day] = { totalScore: kg * 4, metricScores: scores };
  });
  const row: ExerciseGraph = { details: {}, metrics: ['SETS', 'REPS', 'KG'], dominantMetricDescription: 'Reps done' };
  sessions(6, 5).forEach((day, i) => {
    // The total rises by 2 a session, from 40 to 50, while the reps alternate between 10 and 11.
    row.details[day] = { totalScore: 40 + i * 2, metricScores: { SETS: 4, REPS: 10 + (i % 2), KG: 30 + i } };
  });
  const run: ExerciseGraph = { details: {}, metrics: ['MINUTES', 'KILOMETERS'], dominantMetricDescription: 'Distance (km)' };
  sessions(5, 7).forEach((day, i) => {
    // Here the total equals the kilometres, from 5 to 7 in steps of 0.5.
    run.details[day] = { totalScore: 5 + i * 0.5, metricScores: { MINUTES: 30 + i * 2, KILOMETERS: 5 + i * 0.5 } };
  });
  // The keys are the exercise names as shown, with capitals, the space and the slash, so a lookup
  // must use exactly this text.
  return new Map([
    ['Bench Press', bench],
    ['Row/Pull', row],
    ['Treadmill Run', run],
  ]);
}
