/*
 * Pins down the text pipes and the case-matching pipe with tables of inputs and expected results.
 * The pipes are created directly with new, without a test bed, since they need nothing injected.
 * Most rows probe an edge: the exact length limit, encoded characters, markup around the text, and
 * absent values.
 */
import { CapitalizePipe } from './capitalize.pipe';
import { OverflowDotsPipe } from './overflow-dots.pipe';
import { RemoveHtmlPipe } from './remove-html.pipe';
import { SwitchMultiCasePipe } from './switch-multi-case.pipe';

/**
 * 26 letters and 4 digits, exactly the limit of 30 used below, so one more character is enough to
 * force a cut.
 */
const thirty = 'abcdefghijklmnopqrstuvwxyz0123';
const hundred = 'x'.repeat(100);

describe('capitalize', () => {
  const pipe = new CapitalizePipe();
  // A first character without an upper-case form, such as a digit or a hash sign, leaves the text
  // as it was, while an accented letter is still raised.
  it.each([
    ['monday', 'Monday'],
    ['Monday', 'Monday'],
    ['bookings list', 'Bookings list'],
    ['3 classes', '3 classes'],
    ['#tag', '#tag'],
    ['éclair', 'Éclair'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => expect(pipe.transform(value)).toBe(expected));
});

describe('overflowDots', () => {
  const pipe = new OverflowDotsPipe();
  // The limit applies to the decoded text, and the two dots come on top of it. In the Monday row
  // the 30th character is the space after "at", so trimming leaves 29 characters before the dots.
  // In the row cut at 28, three trailing spaces go and 25 characters remain.
  it.each([
    ['a text exactly at the limit stays whole', thirty, 30, thirty],
    ['one character more is cut with two dots', thirty + '4', 30, thirty + '..'],
    ['an encoded ampersand counts as one character', 'Fish &amp; chips' + 'z'.repeat(14), 30, 'Fish & chips' + 'z'.repeat(14)],
    ['entities are decoded before counting', '&lt;b&gt; is bold &ndash; really', 100, '<b> is bold – really'],
    ['tags are removed before counting', '<p><strong>' + thirty + '</strong></p>', 30, thirty],
    ['markup cut at 30, the spaces before the dots dropped', '<p>From Monday the club opens at <b>5:30</b> daily</p>', 30, 'From Monday the club opens at..'],
    ['a run of spaces at the cut goes too', 'Twenty-six letters so far   and more', 28, 'Twenty-six letters so far..'],
    ['100 characters stay whole at 100', hundred, 100, hundred],
    ['style and script contents are not text', '<style>.x{color:red}</style>Tell us<script>var a=1</script> more', 30, 'Tell us more'],
    ['101 characters are cut at 100', hundred + 'y', 100, hundred + '..'],
    ['an absent body gives the empty text', undefined, 30, ''],
    ['null gives the empty text', null, 30, ''],
  ])('%s', (_case, value, limit, expected) => expect(pipe.transform(value, limit)).toBe(expected));

  it('strips a script payload without running or loading any of it', () => {
    const win = window as unknown as { __ran?: number };
    // Both the image's error handler and the script would set the flag if they ran, so a single
    // check covers the two.
    const text = pipe.transform('<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><p>Hello</p>', 100);
    expect(text).toBe('Hello');
    expect(win.__ran).toBeUndefined();
    // Confirms that the parsed image was not added to the page's own document.
    expect(document.querySelectorAll('img[src="x"]').length).toBe(0);
  });
});

describe('removeHtml', () => {
  const pipe = new RemoveHtmlPipe();
  // Unlike overflowDots, this pipe is expected to keep character references encoded: &amp; stays
  // as written while the tags around it go, whatever their letter case.
  it.each([
    ['<p>Fish &amp; <B>chips</B></p>', 'Fish &amp; chips'],
    ['<div class="a"><br/>Line</DIV>', 'Line'],
    ['no markup &lt;at all&gt;', 'no markup &lt;at all&gt;'],
    ['<style>p { color: red }</style><p>Open</p><SCRIPT type="x">window.__x=2</SCRIPT> today', 'Open today'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => expect(pipe.transform(value)).toBe(expected));
});

describe('switchMultiCase', () => {
  const pipe = new SwitchMultiCasePipe();
  // A match gives back the value itself rather than true: 'full' among 'active' and 'full' gives
  // 'full', whereas 'cancelled' gives false. An empty case list matches nothing.
  it.each([
    [['active', 'full'], 'full', 'full'],
    [['active', 'full'], 'active', 'active'],
    [['active', 'full'], 'cancelled', false],
    [['waiting', 'reserved'], '', true],
    [[], 'full', false],
  ])('cases %j and %j give %j', (cases, value, expected) => expect(pipe.transform(cases, value)).toBe(expected));
});
