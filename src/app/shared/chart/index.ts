export { CHART_LOADER, ChartComponent, type ChartConstructor } from './chart.component';
