import { Pipe, PipeTransform } from '@angular/core';

/** Removes every tag; character references stay encoded. */
@Pipe({ name: 'removeHtml' })
export class RemoveHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    return String(value).replace(/<[^>]*>/g, '');
  }
}
