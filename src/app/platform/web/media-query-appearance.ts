/*
 * Answers from one live media query list: `matches` is current at each call, and a listener hears
 * later changes, not the present state.
 */
import { Injectable } from '@angular/core';
import { SystemAppearance } from '../system-appearance';

@Injectable()
export class MediaQueryAppearance extends SystemAppearance {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  prefersDark(): boolean {
    return this.query.matches;
  }

  onChange(listener: (dark: boolean) => void): void {
    this.query.addEventListener('change', (event) => listener(event.matches));
  }
}
