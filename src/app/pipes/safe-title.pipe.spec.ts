/*
 * Checks both ways of showing a title: the pipe, which returns trusted markup, and the directive,
 * which fills its host element itself. Pipe cases go through a helper that unwraps the markup and
 * parses it; the directive is run in a list whose titles change. Both keep module-wide caches, so
 * a title used in several tests is cleaned only the first time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeTitle, SafeTitlePipe } from './safe-title.pipe';

/**
 * Tracking by index ties each span to its position, so a new list of the same length reuses the
 * spans with other titles.
 */
@Component({
  imports: [SafeTitle],
  template: `@for (t of titles(); track $index) {
    <span [appSafeTitle]="t"></span>
  }`,
})
class Titles {
  readonly titles = signal<string[]>([]);
}

describe('SafeTitlePipe', () => {
  const render = (title: string) => {
    const pipe = TestBed.runInInjectionContext(() => new SafeTitlePipe());
    const holder = document.createElement('div');
    // Reads the string inside Angular's trusted wrapper directly, so that what is parsed is the
    // pipe's own output.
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

  // Links, pictures and underlining are not on the keep list, but a kept element inside them moves
  // up: the b in the last row survives the loss of the link, picture and u around it.
  it.each([
    [
      '<strong>Bokke</strong> <em>wen</em> <i>weer</i> <b>en</b> H<sub>2</sub>O<sup>3</sup> <span>nou</span>',
      ['strong', 'em', 'i', 'b', 'sub', 'sup', 'span'],
    ],
    ['<em onclick="alert(1)" class="x" style="color:red">Kyk</em>', ['em']],
    ['<em><a href="/web/x">Kyk</a><img src="p.png"> <b><u>hier</u></b></em>', ['em', 'b']],
  ])('%j keeps its emphasis and no attribute', (title, tags) => {
    const holder = render(title);
    expect([...holder.querySelectorAll('*')].map((e) => e.localName)).toEqual(tags);
    for (const element of holder.querySelectorAll('*')) expect(element.attributes).toHaveLength(0);
  });

  // In the last row the references are decoded once, so "&amp;lt;" shows as the characters "&lt;"
  // and never becomes a tag.
  it.each([
    ['Bokke<img src="https://elders.example/p.png" onerror="alert(2)"> wen', 'Bokke wen'],
    ['<a href="javascript:alert(1)">Kyk</a> hier', 'Kyk hier'],
    ['<iframe src="https://elders.example"></iframe>Raam', 'Raam'],
    ['<svg><image href="x.png"/></svg>Beeld', 'Beeld'],
    ['<style>body{display:none}</style>Styl', 'Styl'],
    ['<p>Paragraaf</p><br><h1>Kop</h1>', 'ParagraafKop'],
    ['Kyk<!-- <em>nota</em> -->hier', 'Kykhier'],
    ['<template><img src="x.png"><em>Binne</em></template>Sjabloon', 'Sjabloon'],
    ['<math><mi><style>x</style><a href="javascript:alert(1)">Som</a></mi></math>', 'Som'],
    // Escaped markup is words, never elements.
    ['&lt;img src=x onerror=alert(1)&gt; &amp;lt;b&amp;gt;', '<img src=x onerror=alert(1)> &lt;b&gt;'],
  ])('%j keeps only its words: %j', (title, text) => {
    const holder = render(title);
    expect(holder.textContent).toBe(text);
    expect(holder.querySelectorAll('*')).toHaveLength(0);
  });

  it('shows the same cleaned title in every row, each with its own nodes, and follows a recycled row', async () => {
    const fixture = TestBed.createComponent(Titles);
    const bold = '<b onclick="alert(1)">Bokke</b> wen &amp; <script>x()</script>juig';
    // The same title twice shows that rows get copies: inserting the remembered nodes themselves
    // would move them out and leave the earlier row empty.
    fixture.componentInstance.titles.set([bold, bold, 'Skool &amp; kerk', 'Net woorde']);
    await fixture.whenStable();
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('span')];
    expect(rows().map((r) => r.innerHTML)).toEqual([
      '<b>Bokke</b> wen &amp; juig',
      '<b>Bokke</b> wen &amp; juig',
      'Skool &amp; kerk',
      'Net woorde',
    ]);
    // Row one goes from nodes to plain text and the last two from text to nodes, so both ways of
    // filling a host must replace what was there.
    fixture.componentInstance.titles.set(['Net woorde', bold, bold, bold]);
    await fixture.whenStable();
    expect(rows().map((r) => r.textContent)).toEqual(['Net woorde', 'Bokke wen & juig', 'Bokke wen & juig', 'Bokke wen & juig']);
  });
});
