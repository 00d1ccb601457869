/*
 * Checks how a graph reply becomes bars, totals and a legend, and what a tap hands back. The view
 * is built by graphView and then fed to barChartConfig, whose click handler is called directly, so
 * no chart is drawn.
 */
import { ExerciseGraph } from '../programme.models';
import { barChartConfig, graphView, pointScores } from './exercise-graph';

/**
 * The keys stand out of order on purpose, and the point of 2024-01-30 has no REPS score.
 */
const graph: ExerciseGraph = {
  details: {
    '2024-02-01': { totalScore: 30, metricScores: { REPS: 12, RPE: 7 } },
    '2024-01-15': { totalScore: 10, metricScores: { REPS: 10, RPE: 6 } },
    '2024-01-30': { totalScore: 20, metricScores: { RPE: 8 } },
  },
  metrics: ['REPS', 'RPE'],
  dominantMetricDescription: 'Reps done',
};

describe('exercise graph', () => {
  // REPS adds up to 12 + 10 = 22 from two points, and RPE to 7 + 6 + 8 = 21 from three.
  it.each([
    ['bars stand in the keys\u2019 text order', (v: ReturnType<typeof graphView>) => [v.labels, v.values], [['2024-01-15', '2024-01-30', '2024-02-01'], [10, 20, 30]]],
    ['each metric is summed over the points that have it', (v: ReturnType<typeof graphView>) => v.scores, { REPS: 22, RPE: 21 }],
    ['a code outside the label table has no label', (v: ReturnType<typeof graphView>) => v.metrics, [{ code: 'REPS', label: 'Total Reps' }, { code: 'RPE', label: '' }]],
    ['the legend names what the bars measure', (v: ReturnType<typeof graphView>) => v.legend, 'Reps done'],
  ])('%s', (_case, read, expected) => {
    expect(read(graphView(graph))).toEqual(expected);
  });

  it('a tapped point shows its own scores, 0 where it has none', () => {
    expect(pointScores(graph, '2024-01-30')).toEqual({ REPS: 0, RPE: 8 });
  });

  it('a reply without details or metrics draws no bars and no totals', () => {
    expect(graphView({})).toMatchObject({ labels: [], values: [], metrics: [], scores: {} });
  });

  it('a tap on a bar hands its key; a tap beside the bars does nothing', () => {
    const taps: string[] = [];
    const config = barChartConfig(graphView(graph), '#123456', (key) => taps.push(key));
    const click = config.options!.onClick as (e: unknown, elements: { index: number }[]) => void;
    // Index 2 counts in the sorted labels, so it means 2024-02-01, although that key comes first
    // in the reply.
    click({}, [{ index: 2 }]);
    click({}, []);
    expect(taps).toEqual(['2024-02-01']);
    expect(config.data.datasets[0]).toMatchObject({ backgroundColor: '#123456', borderColor: '#123456', borderWidth: 1, label: 'Reps done' });
  });
});
