import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** A two-digit day of the month in an Angular date pattern, and nothing longer. */
const TWO_DIGIT_DAY = /(?<!d)dd(?!d)/g;

/**
 * A date with an Angular date pattern in Afrikaans, e.g. "22 Desember 2026". Afrikaans writes
 * the day without a leading zero, so a pattern's two-digit day gives "4 Januarie 2027".
 */
@Pipe({ name: 'dateAf' })
export class DateAfPipe implements PipeTransform {
  transform(date: string | number | undefined, pattern: string): string {
    if (date === undefined || date === '') return '';
    try {
      return formatDate(date, pattern.replace(TWO_DIGIT_DAY, 'd'), 'af');
    } catch {
      return '';
    }
  }
}
