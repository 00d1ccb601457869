export * from './calendar.models';
export * from './calendar-grid';
export * from './calendar-locale';
export { CalendarComponent } from './calendar.component';
