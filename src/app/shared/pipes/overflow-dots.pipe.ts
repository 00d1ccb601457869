import { Pipe, PipeTransform } from '@angular/core';
import { plainText } from './plain-text';

/** Plain text of a markup text, cut to a limit and followed by "..". */
@Pipe({ name: 'overflowDots' })
export class OverflowDotsPipe implements PipeTransform {
  transform(value: unknown, limit: number): string {
    if (value === null || value === undefined) {
      return '';
    }
    const text = plainText(String(value));
    // Spaces before the dots would let them wrap onto a line of their own.
    return text.length > limit ? text.substring(0, limit).trimEnd() + '..' : text;
  }
}
