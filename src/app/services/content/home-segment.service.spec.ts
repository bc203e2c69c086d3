/*
 * Checks that a picked category goes either to a listener at that moment or into a slot that can
 * be emptied once.
 */
import { TestBed } from '@angular/core/testing';
import { HomeSegmentService } from './home-segment.service';

describe('HomeSegmentService', () => {
  const setup = () => TestBed.inject(HomeSegmentService);

  it('setCurrentSegment publishes the name without replay', () => {
    const service = setup();
    service.setCurrentSegment('Vroeg');
    // Subscribes after "Vroeg" was sent; a plain `Subject` does not repeat it.
    const names: string[] = [];
    service.currentSegmentSubject$.subscribe((n) => names.push(n));
    service.setCurrentSegment('Sport');
    expect(names).toEqual(['Sport']);
  });

  it('a category picked with no home screen listening is kept once for the next one; one heard is not', () => {
    const service = setup();
    service.setCurrentSegment('Sport');
    expect(service.takePendingSegment()).toBe('Sport');
    expect(service.takePendingSegment()).toBeUndefined();

    const heard: string[] = [];
    const listening = service.currentSegmentSubject$.subscribe((name) => heard.push(name));
    service.setCurrentSegment('Geldsake');
    // What counts is whether someone listened when the name was set, so leaving afterwards does
    // not make "Geldsake" pending.
    listening.unsubscribe();
    expect(heard).toEqual(['Geldsake']);
    expect(service.takePendingSegment()).toBeUndefined();
  });
});
