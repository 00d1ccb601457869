import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

export const COMMENT_DATE_PATTERN = 'MMM d, y, h:mm';

/**
 * A comment's date in the device's time zone ("Mar 5, 2024, 3:07"). Comments carry Unix
 * seconds, replies the date-time text the server sends; a date that cannot be read shows nothing.
 */
export function commentDate(value: unknown, unit: 'seconds' | 'as-sent'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  let date: number | string;
  if (unit === 'seconds') {
    const seconds = Number(value);
    if (!Number.isFinite(seconds)) {
      return '';
    }
    date = seconds * 1000;
  } else if (typeof value === 'string' || typeof value === 'number') {
    date = value;
  } else {
    return '';
  }
  try {
    return formatDate(date, COMMENT_DATE_PATTERN, 'en-US');
  } catch {
    return '';
  }
}

@Pipe({ name: 'commentDate' })
export class CommentDatePipe implements PipeTransform {
  transform(value: unknown, unit: 'seconds' | 'as-sent' = 'seconds'): string {
    return commentDate(value, unit);
  }
}
