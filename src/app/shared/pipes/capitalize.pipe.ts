import { Pipe, PipeTransform } from '@angular/core';

/** First letter upper case, the rest unchanged. */
@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: unknown): string {
    const text = value === null || value === undefined ? '' : String(value);
    return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
  }
}
