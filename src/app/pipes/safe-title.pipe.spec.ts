import { TestBed } from '@angular/core/testing';
import { SafeTitlePipe } from './safe-title.pipe';

describe('SafeTitlePipe', () => {
  const render = (title: string) => {
    const pipe = TestBed.runInInjectionContext(() => new SafeTitlePipe());
    const holder = document.createElement('div');
    holder.innerHTML = (pipe.transform(title) as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;
    return holder;
  };

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Bokke wen &#8216;weer&#8217;', 'Bokke wen ‘weer’'],
    ['<em>Skok</em> in Kaapstad', 'Skok in Kaapstad'],
    ['Brand<script>alert(1)</script> in George', 'Brand in George'],
    ['Rand > R20 teen die dollar, sê ekonome', 'Rand > R20 teen die dollar, sê ekonome'],
    ['Skool &amp; kerk saam', 'Skool & kerk saam'],
  ])('%j shows as %j', (title, text) => {
    expect(render(title).textContent).toBe(text);
  });

  it('drops event attributes and script addresses, keeps harmless markup', () => {
    const holder = render('<em onclick="alert(1)">Kyk</em> <a href="javascript:alert(1)">hier</a><img src="x.png" onerror="alert(2)">');
    expect(holder.querySelector('em')?.getAttribute('onclick')).toBeNull();
    expect(holder.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(holder.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
