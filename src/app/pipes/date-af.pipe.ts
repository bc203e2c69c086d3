import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** A date with an Angular date pattern in Afrikaans, e.g. "22 Desember 2026". */
@Pipe({ name: 'dateAf' })
export class DateAfPipe implements PipeTransform {
  transform(date: string | number | undefined, pattern: string): string {
    if (date === undefined || date === '') return '';
    try {
      return formatDate(date, pattern, 'af');
    } catch {
      return '';
    }
  }
}
