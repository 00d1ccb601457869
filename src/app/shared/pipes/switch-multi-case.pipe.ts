import { Pipe, PipeTransform } from '@angular/core';

/**
 * Lets one case of a value switch stand for several values: gives the value back when the
 * list holds it, else its negation, which matches no case.
 */
@Pipe({ name: 'switchMultiCase' })
export class SwitchMultiCasePipe implements PipeTransform {
  transform<T>(cases: readonly unknown[] | null | undefined, value: T): T | boolean {
    return (cases ?? []).includes(value) ? value : !value;
  }
}
