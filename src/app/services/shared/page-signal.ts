import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, combineLatest } from 'rxjs';

/**
 * A page's view of a service channel: the latest publication, undefined until the first one.
 * Call it where `inject` works (a field or the constructor); it stops listening when the page
 * ends. With two channels, the signal holds both latest publications once each has published.
 */
export function pageSignal<T>(channel: Observable<T>): Signal<T | undefined>;
export function pageSignal<A, B>(first: Observable<A>, second: Observable<B>): Signal<[A, B] | undefined>;
export function pageSignal(first: Observable<unknown>, second?: Observable<unknown>): Signal<unknown> {
  // Every publication counts, also one of the very list already held (changed in place) or the
  // same name again: a signal that compared values would drop those.
  return toSignal(second ? combineLatest([first, second]) : first, { initialValue: undefined, equal: () => false });
}
