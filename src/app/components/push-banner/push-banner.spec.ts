import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BANNER_MS, PushBanner } from './push-banner';

describe('PushBanner', () => {
  afterEach(() => vi.useRealTimers());

  function setup() {
    vi.useFakeTimers();
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigateByUrl: navigate } }] });
    const fixture = TestBed.createComponent(PushBanner);
    // The status element stays in the DOM without a banner, so a hidden banner reads as an empty
    // string.
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!.textContent!.trim();
    return { fixture, banner: fixture.componentInstance, navigate, text };
  }
  const entry = (message: string, postId = '5') => ({ id: message, message, category: 'Nuus', postId, at: 0 });

  it('shows a notification for a few seconds, a newer one in its place for as long again', () => {
    const { fixture, banner, text } = setup();
    banner.show(entry('Eerste'));
    fixture.detectChanges();
    expect(text()).toContain('Eerste');
    // With 6000 ms on screen, the second message comes at 5000 and is checked at 10000, past the
    // first one's end at 6000. It goes at 11000, which shows that `show` restarted the timer.
    vi.advanceTimersByTime(BANNER_MS - 1000);
    banner.show(entry('Tweede'));
    vi.advanceTimersByTime(BANNER_MS - 1000);
    fixture.detectChanges();
    expect(text()).toContain('Tweede');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  it('"Lees" opens the article and puts the banner away', () => {
    const { fixture, banner, navigate, text } = setup();
    banner.show(entry('Brand', '77'));
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.read')!.click();
    fixture.detectChanges();
    expect(navigate).toHaveBeenCalledWith('/article-push/77');
    expect(text()).toBe('');
  });
});
