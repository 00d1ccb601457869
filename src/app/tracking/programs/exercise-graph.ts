import type { ChartConfiguration } from 'chart.js';
import { ExerciseGraph, metricsLabels } from '../programme.models';

/** What the graph block shows: the bars, and each metric's total under its label. */
export interface GraphView {
  labels: string[];
  values: number[];
  legend: string;
  metrics: { code: string; label: string }[];
  scores: Record<string, number>;
}

export const EMPTY_GRAPH: GraphView = { labels: [], values: [], legend: 'Workout Program', metrics: [], scores: {} };

/** Keys sorted as text, by code unit, as the bars stand. */
const sortedKeys = (graph: ExerciseGraph) => Object.keys(graph.details ?? {}).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** A graph reply: one bar per point, and every metric summed over all points. */
export function graphView(graph: ExerciseGraph | null | undefined): GraphView {
  if (!graph) return EMPTY_GRAPH;
  const labels = sortedKeys(graph);
  const codes = Array.isArray(graph.metrics) ? graph.metrics : [];
  const scores = Object.fromEntries(codes.map((code) => [code, 0]));
  for (const key of labels) {
    for (const code of codes) {
      const value = Number(graph.details?.[key]?.metricScores?.[code]);
      if (value) scores[code] += value;
    }
  }
  return {
    labels,
    values: labels.map((key) => Number(graph.details?.[key]?.totalScore) || 0),
    legend: graph.dominantMetricDescription ?? '',
    metrics: codes.map((code) => ({ code, label: metricsLabels[code] ?? '' })),
    scores,
  };
}

/** The scores of one tapped point: 0 for a metric it lacks. */
export function pointScores(graph: ExerciseGraph | null | undefined, key: string): Record<string, number> {
  const codes = Array.isArray(graph?.metrics) ? graph.metrics : [];
  return Object.fromEntries(codes.map((code) => [code, Number(graph?.details?.[key]?.metricScores?.[code]) || 0]));
}

/** The bar chart: fixed size, legend on top, bars in the club's colour; a tap on a bar hands its key. */
export function barChartConfig(view: GraphView, colour: string, onBar: (key: string) => void): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: view.labels,
      datasets: [{ label: view.legend, data: view.values, backgroundColor: colour, borderColor: colour, borderWidth: 1 }],
    },
    options: {
      responsive: false,
      animation: false,
      plugins: { legend: { display: true, position: 'top' } },
      onClick: (_event, elements) => {
        const hit = elements[0];
        if (hit && view.labels[hit.index] !== undefined) onBar(view.labels[hit.index]);
      },
    },
  };
}
