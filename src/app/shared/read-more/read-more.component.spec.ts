/*
 * Checks the cutting rule as a plain function first, then what the component puts on the page. The
 * table feeds readMoreState raw markup and a limit and compares the whole returned state; the
 * later tests create the component, set its inputs and read the resulting DOM. The rows that
 * expect kept tags hold only where DOMParser exists, since the fallback strips tags.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ReadMoreComponent, readMoreState } from './read-more.component';

describe('readMoreState', () => {
  // Each row gives a name, a text, a limit and the full expected state. In the row with limit 8,
  // "Hello " spends 6 units and leaves 2, so "there" becomes "th...", and " friend" is removed
  // because nothing is left; writing the parsed body back out closes the b and p tags.
  it.each([
    ['a text exactly as long as the limit shows whole, without buttons', 'a'.repeat(50), 50, { showFullText: true, showButtons: false, short_text: 'a'.repeat(50) }],
    ['a longer text is cut to the limit', 'b'.repeat(120), 100, { showFullText: false, showButtons: true, short_text: 'b'.repeat(100) + '...' }],
    ['a shorter text shows whole, without buttons', 'short', 100, { showFullText: true, showButtons: false, short_text: 'short' }],
    ['an absent text counts as empty', undefined, 100, { showFullText: true, showButtons: false, short_text: '' }],
    ['markup does not count: 47 characters of text in tags are not cut at 50', '<p>Our <b>founding</b> rate is locked in for life!!</p>', 50, { showFullText: true, showButtons: false, short_text: '<p>Our <b>founding</b> rate is locked in for life!!</p>' }],
    ['the cut keeps tags whole and closes them', '<p>Hello <b>there</b> friend</p>', 8, { showFullText: false, showButtons: true, short_text: '<p>Hello <b>th...</b></p>' }],
    ['an entity counts as one character and is never split', 'Fish &amp; chips and more', 6, { showFullText: false, showButtons: true, short_text: 'Fish &amp;...' }],
    ['script and style contents are not text', '<style>.a{}</style>Short<script>x()</script>', 10, { showFullText: true, showButtons: false, short_text: '<style>.a{}</style>Short<script>x()</script>' }],
  ])('%s', (_case, text, length, expected) => expect(readMoreState(text, length)).toEqual(expected));
});

describe('ReadMoreComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] }));

  // Inputs are set before the first detectChanges because ngOnInit reads them once, during that
  // pass.
  function render(text: string, length: number) {
    const fixture = TestBed.createComponent(ReadMoreComponent);
    fixture.componentRef.setInput('full_text', text);
    fixture.componentRef.setInput('length', length);
    fixture.detectChanges();
    return fixture;
  }

  it('flips between the cut and the whole text, rendering markup without scripts or event attributes', () => {
    const fixture = render('<p>Hello <b>there</b></p><img src="x" onerror="window.__readMore=1"><script>window.__readMore=2</script>', 8);
    const el: HTMLElement = fixture.nativeElement;
    // The readable text has 11 units against a limit of 8, so it is cut. The image comes after the
    // budget is spent and is dropped, which is why its attribute is checked only after the toggle.
    expect(el.querySelector('.read-more__text')!.textContent).toBe('Hello th...');
    el.querySelector<HTMLElement>('[data-testid="read-more-toggle"]')!.click();
    fixture.detectChanges();
    const text = el.querySelector('.read-more__text')!;
    expect(text.querySelector('b')!.textContent).toBe('there');
    expect(text.querySelector('script')).toBeNull();
    // Holds whether the image is kept without its handler or is gone altogether; either way the
    // value is null.
    expect(text.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect((window as unknown as { __readMore?: number }).__readMore).toBeUndefined();
  });

  // "tiny" fits within 100, so no button is offered; recomputing for the 300-character text would
  // turn showButtons on.
  it('keeps the state it started with when the text changes later', () => {
    const fixture = render('tiny', 100);
    fixture.componentRef.setInput('full_text', 'z'.repeat(300));
    fixture.detectChanges();
    expect(fixture.componentInstance.showButtons()).toBe(false);
    expect(fixture.nativeElement.querySelector('[data-testid="read-more-toggle"]')).toBeNull();
  });
});
