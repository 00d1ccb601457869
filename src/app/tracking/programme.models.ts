/** A workout template: a titled workout with notes and its programme of exercises as free text. */
export interface WorkoutTemplate {
  template_id: number | string;
  template_title: string;
  created_at?: string;
  template_notes?: string;
  template_programme?: string;
}

/** A logged workout (detail), or the last log a new log starts from. */
export interface WorkoutLog {
  template_id: number | string;
  template_title: string;
  template_notes: string;
  template_programme: string;
}

/** A row of the log listing. */
export interface WorkoutLogRow {
  workout_log_id: number | string;
  template_id: number | string;
  template_name: string;
  created_at: string;
}

/** An exercise video the club attached to a template. */
export interface WorkoutMedia {
  cf_video_id: string;
  cf_state: string;
  media_title: string;
}

export interface Exercise {
  name: string;
}

export interface ExerciseGraphPoint {
  totalScore: number;
  metricScores?: Record<string, number>;
}

export interface ExerciseGraph {
  details?: Record<string, ExerciseGraphPoint>;
  metrics?: string[];
  dominantMetricDescription?: string;
}

/** What every template and log save sends. */
export interface WorkoutBody {
  template_title: string;
  template_notes: string;
  template_programme: string;
}

export interface Paginated<T> {
  data: T[];
  pagination: { total: number };
}

export interface TemplateListing {
  templates: Paginated<WorkoutTemplate>;
  has_workout_template: boolean;
}

export type LogListing = Paginated<WorkoutLogRow>;

/** The label under each metric's total; a code missing here shows no label. */
export const metricsLabels: Record<string, string> = {
  SETS: 'Total Sets',
  LEVEL: 'Level',
  SECONDS: 'Total Seconds',
  MINUTES: 'Total Minutes',
  DISTANCE: 'Total Distance',
  REPS: 'Total Reps',
  KG: 'Total Weight (kg)',
  LB: 'Total Weight (lb)',
  WEIGHTLB: 'Total Weight (lb)',
  INTERVALS: 'Total Intervals',
  INTERVAL: 'Interval',
  MIN: 'Mins',
  EXERCISE: 'Exercise',
  MILES: 'Total Miles',
  KILOMETERS: 'Total Kilometers',
  UNKNOWN: 'Unknown',
};
