import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, combineLatest, map } from 'rxjs';

/**
 * One publication of a channel as a page sees it. The service may publish the very list it
 * already held (changed in place) or the same name again; each publication is a new view with
 * the next version, so a page redraws at every one, whatever the value.
 */
export interface Published<T> {
  readonly value: T;
  readonly version: number;
}

/**
 * A page's view of a service channel: the latest publication, undefined until the first one.
 * Call it where `inject` works (a field or the constructor); it stops listening when the page
 * ends. With two channels, the value holds both latest publications once each has published,
 * and every publication of either is a new version.
 */
export function pageSignal<T>(channel: Observable<T>): Signal<Published<T> | undefined>;
export function pageSignal<A, B>(first: Observable<A>, second: Observable<B>): Signal<Published<[A, B]> | undefined>;
export function pageSignal(first: Observable<unknown>, second?: Observable<unknown>): Signal<Published<unknown> | undefined> {
  const values: Observable<unknown> = second ? combineLatest([first, second]) : first;
  return toSignal(values.pipe(map((value, version) => ({ value, version }))), { initialValue: undefined });
}
