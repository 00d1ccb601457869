import { Pipe, PipeTransform } from '@angular/core';
import { dropNonTextElements } from './plain-text';

/** Removes every tag (script and style elements with their content); character references stay encoded. */
@Pipe({ name: 'removeHtml' })
export class RemoveHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    return dropNonTextElements(String(value)).replace(/<[^>]*>/g, '');
  }
}
