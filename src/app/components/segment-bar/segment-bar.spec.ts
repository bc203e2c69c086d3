/*
 * Drives the segment bar through a small host component, so that the two-way value and the picked
 * output are checked from the side of a screen that uses them. The setup waits for the first
 * drawing, then hands out the fixture, the host and a lookup of buttons by element id. Clicks,
 * keys and timers go in at the bar, and the outcome is read from the host's value and its list of
 * picks.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SegmentBar } from './segment-bar';

@Component({
  imports: [SegmentBar],
  template: `<app-segment-bar #bar [segments]="names()" [(value)]="value" (picked)="picks.push(value())" />`,
})
class Host {
  /**
   * Allows undefined because that is the state in which the bar draws its placeholders.
   */
  readonly names = signal<string[] | undefined>(['Tuis', 'Nuus', 'Sport']);
  readonly value = signal('Tuis');
  readonly picks: string[] = [];
  readonly bar = viewChild.required(SegmentBar);
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const button = (name: string) => fixture.nativeElement.querySelector(`#segment-${name}`) as HTMLElement | null;
  // The stubs sit on the buttons that exist now. The bar tracks its buttons by name, so they last
  // as long as their names stay in the list.
  for (const b of fixture.nativeElement.querySelectorAll('[role=tab]')) b.scrollIntoView = vi.fn();
  return { fixture, host, button };
}

describe('SegmentBar', () => {
  afterEach(() => vi.useRealTimers());

  it('shows five stand-ins until there are segments, then one button per name with its id', async () => {
    const { fixture, host, button } = await setup();
    expect(button('Sport')?.textContent?.trim()).toBe('Sport');
    host.names.set(undefined);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('.placeholder-button')).toHaveLength(5);
    expect(button('Sport')).toBeNull();
  });

  it('takes a tapped segment both ways, marks it selected and ignores a tap on the selected one', async () => {
    const { fixture, host, button } = await setup();
    button('Sport')!.click();
    // By now the value is already 'Sport', so the bar returns before it emits and the list of
    // picks keeps one entry.
    button('Sport')!.click();
    await fixture.whenStable();
    expect([host.value(), host.picks]).toEqual(['Sport', ['Sport']]);
    const selected = [...fixture.nativeElement.querySelectorAll('[role=tab]')].map((b: HTMLElement) => b.getAttribute('aria-selected'));
    expect(selected).toEqual(['false', 'false', 'true']);
    expect(button('Sport')!.tabIndex).toBe(0);
    expect(button('Nuus')!.tabIndex).toBe(-1);
  });

  // At either end the key does nothing: ArrowRight from 'Sport' computes index 3 of 3 names and is
  // dropped, with no wrap to the start.
  it.each<[string, string, string]>([
    ['ArrowLeft', 'Nuus', 'Tuis'],
    ['ArrowRight', 'Nuus', 'Sport'],
    ['Home', 'Sport', 'Tuis'],
    ['End', 'Tuis', 'Sport'],
    ['ArrowRight', 'Sport', 'Sport'],
    ['ArrowLeft', 'Tuis', 'Tuis'],
  ])('%s from %s picks %s', async (key, from, to) => {
    const { fixture, host } = await setup();
    host.value.set(from);
    await fixture.whenStable();
    fixture.nativeElement.querySelector('[role=tablist]').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(host.value()).toBe(to);
    expect(host.picks).toEqual(from === to ? [] : [to]);
  });

  it('re-selects the selected segment 500 ms later and shows it at once, unless its button is gone', async () => {
    const { fixture, host, button } = await setup();
    host.value.set('Sport');
    await fixture.whenStable();
    // Installed after the last wait for stability, so that the drawing above runs on real timers.
    // From here the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host.bar().reselectAfter(500);
    vi.advanceTimersByTime(499);
    expect(host.picks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.picks).toEqual(['Sport']);
    expect(button('Sport')!.scrollIntoView).toHaveBeenCalledWith({ behavior: 'instant', block: 'center', inline: 'center' });

    host.bar().reselectAfter(500);
    host.names.set(['Tuis', 'Nuus']);
    // Draws synchronously, so the 'Sport' button is gone before the timer fires. The value is
    // still 'Sport', but the lookup finds no button and the callback ends before it emits.
    fixture.detectChanges();
    vi.advanceTimersByTime(500);
    expect(host.picks).toEqual(['Sport']);
  });
});
