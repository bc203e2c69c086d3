/*
 * The tests publish through plain subjects and read the resulting signal at once, since a subject
 * delivers synchronously. Each signal is made inside an injector of its own, which stands for the
 * page's lifetime.
 */
import { Injector, computed, createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { pageSignal } from './page-signal';

describe('pageSignal', () => {
  // `pageSignal` needs an injection context and stops listening when that context is destroyed; a
  // child injector lets a test end one page without tearing down the test bed.
  function inContext<T>(make: () => T): { value: T; destroy: () => void } {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const value = runInInjectionContext(injector as Injector, make);
    return { value, destroy: () => injector.destroy() };
  }

  it('follows one channel and stops listening when its page ends', () => {
    const channel = new Subject<string>();
    const { value, destroy } = inContext(() => pageSignal(channel));
    expect(value()).toBeUndefined();
    channel.next('Nuus');
    expect(value()?.value).toBe('Nuus');
    destroy();
    expect(channel.observed).toBe(false);
  });

  it('gives every publication a new version, also of the same value again', () => {
    const channel = new Subject<string[]>();
    const { value } = inContext(() => pageSignal(channel));
    const list = ['Nuus'];
    const seen: unknown[] = [];
    // A computed runs again only if its source has changed, so a second entry in `seen` proves
    // that the same array, published again, still counts as a change.
    const watcher = computed(() => seen.push(value()?.value));
    channel.next(list);
    watcher();
    list.push('Sport');
    channel.next(list);
    watcher();
    expect(seen).toEqual([list, list]);
    // Versions start at 0, so the second publication has version 1.
    expect(value()?.version).toBe(1);
  });

  it('combines two channels once each has published', () => {
    const a = new Subject<number>();
    const b = new Subject<string>();
    const { value } = inContext(() => pageSignal(a, b));
    a.next(1);
    expect(value()).toBeUndefined();
    b.next('x');
    expect(value()?.value).toEqual([1, 'x']);
    a.next(2);
    expect(value()?.value).toEqual([2, 'x']);
  });
});
