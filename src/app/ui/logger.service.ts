/*
 * Passes logging calls on to the console method of the same name, unless the injected environment
 * is marked as production.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';

/** The debug log: silent in production builds. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /**
   * Read once, when the service is made; a later change to the environment has no effect.
   */
  private readonly silent = inject(ENVIRONMENT).production;

  error(...values: unknown[]): void {
    if (!this.silent) console.error(...values);
  }
  group(...values: unknown[]): void {
    if (!this.silent) console.group(...values);
  }
  /**
   * Gated like `group`, so opened groups and their ends stay paired.
   */
  groupEnd(): void {
    if (!this.silent) console.groupEnd();
  }
  info(...values: unknown[]): void {
    if (!this.silent) console.info(...values);
  }
  log(...values: unknown[]): void {
    if (!this.silent) console.log(...values);
  }
  warn(...values: unknown[]): void {
    if (!this.silent) console.warn(...values);
  }
}
