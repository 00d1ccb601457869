/*
 * Covers the picture directives and the bar heights at two levels: tables of inputs and results
 * for the pure functions, then the directives on real elements. For the elements, ManualLoader
 * replaces only the loading step, so addresses are still resolved by the code of PictureLoader. A
 * test sets the host's signals, runs detectChanges to start the loads, and settles them in the
 * order it wants to examine. What the directives wrote to the elements is checked after that.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../core/settings';
import { TEST_SETTINGS } from '../../core/testing';
import { BackgroundImageDirective, backgroundPlaceholder, completeBackgroundAddress } from './background-image.directive';
import { barHeight } from './bar-chart-percent.directive';
import { PictureLoader } from './picture-loader';
import { ValidateImageDirective, validateImageRule, validateImageSource } from './validate-image.directive';

const P = '/assets/images/placeholders/';
const RECIPES = 'https://recipes.test/img/';
const API = TEST_SETTINGS.apiBaseUrl;

describe('background picture placeholders by kind', () => {
  // The kind 'appointments' has no entry in the background table and gets the general picture
  // here, although the rules for picture elements give it a placeholder of its own.
  it.each([
    ['avatar', P + 'blank_avatar.png'],
    ['pdf', P + 'pdf_icon.jpg'],
    ['referral', P + 'referral.png'],
    ['notice', P + 'notice-placeholder.png'],
    ['meal', P + 'meal-placeholder.png'],
    ['challenge', P + 'challenge-placeholder.png'],
    ['transformation', ''],
    ['appointments', P + 'no-image.jpg'],
    ['', P + 'no-image.jpg'],
    [undefined, P + 'no-image.jpg'],
  ])('%j falls back to %j', (kind, expected) => expect(backgroundPlaceholder(kind)).toBe(expected));

  it.each([
    ['a relative name loads from the API base', 'notices/cover.png', '', API + 'notices/cover.png'],
    ['an app asset stays as it is', 'assets/svg_icons/add_video.svg', 'internal', 'assets/svg_icons/add_video.svg'],
    ['an http address stays as it is', 'https://cdn.test/a.png', '', 'https://cdn.test/a.png'],
    ['an empty picture stays empty', '', '', ''],
  ])('%s', (_case, image, type, expected) => expect(completeBackgroundAddress(image, type, API)).toBe(expected));
});

describe('picture element fallbacks by kind', () => {
  it.each([
    ['meals, relative', 'meals', 'pasta.jpg', RECIPES + 'pasta.jpg', RECIPES + 'temp.jpg'],
    ['meals, empty: the folder alone, which fails', 'meals', '', RECIPES, RECIPES + 'temp.jpg'],
    ['meals, full address', 'meals', 'https://x.test/p.jpg', 'https://x.test/p.jpg', RECIPES + 'temp.jpg'],
    ['avatar, empty: the blank avatar before any load', 'avatar', '', P + 'blank_avatar.png', P + 'blank_avatar.png'],
    ['avatar, relative: used as it stands', 'avatar', 'me.png', 'me.png', P + 'blank_avatar.png'],
    ['appointments, empty', 'appointments', '', P + 'no-image-placeholder.png', P + 'no-image-placeholder.png'],
    ['pdf, empty stays empty', 'pdf', '', '', P + 'pdf_icon.jpg'],
    ['any other kind has no fallback', 'video', 'x.png', 'x.png', ''],
  ])('%s', (_case, kind, src, source, fallback) => {
    const rule = validateImageRule(kind, RECIPES);
    // This is the source before PictureLoader resolves it against the page, which is why 'me.png'
    // comes back as given. With the 'meals' prefix 'pasta.jpg' becomes RECIPES + 'pasta.jpg',
    // while a source starting with 'http' skips the prefix.
    expect(validateImageSource(src, rule)).toBe(source);
    expect(rule.fallback).toBe(fallback);
  });
});

describe('bar heights', () => {
  // The largest value, 200, makes one percent worth 200 / 85, about 2.35, so 100 comes to 42.5%.
  // The 0 bar returns its 10 px before any division.
  const group = [{ stat_1: 200 }, { stat_1: 100 }, { stat_1: 0 }];
  it.each([
    [{ stat_1: 200 }, '85%'],
    [{ stat_1: 100 }, '42.5%'],
    [{ stat_1: 0 }, '10px'],
  ])('%j is %s high', (current, expected) => expect(barHeight(group, current)).toBe(expected));

  it('a group of zeros gives 10 px bars', () => expect(barHeight([{ stat_1: 0 }, { stat_1: 0 }], { stat_1: 0 })).toBe('10px'));
});

/** A loader whose loads the test settles by hand. */
class ManualLoader extends PictureLoader {
  /**
   * Keyed by the address handed to load, so asking for the same address again replaces the earlier
   * resolver.
   */
  readonly pending = new Map<string, (ok: boolean) => void>();
  override load(address: string): Promise<boolean> {
    // Keeps the rule of the real loader: an empty address fails at once and never waits in
    // pending.
    if (!address) return Promise.resolve(false);
    return new Promise((resolve) => this.pending.set(address, resolve));
  }
  async settle(address: string, ok: boolean): Promise<void> {
    // Relative names are pending under their completed address, so matching the end lets a test
    // name just 'notices/old.png'. The first entry that matches is taken.
    const resolve = [...this.pending.entries()].find(([a]) => a.endsWith(address))?.[1];
    if (!resolve) throw new Error('no load of ' + address + ' in ' + [...this.pending.keys()].join(', '));
    resolve(ok);
    // Gives the directive waiting on this load its turn to continue and paint before the caller
    // looks at the element.
    await Promise.resolve();
    await Promise.resolve();
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundImageDirective, ValidateImageDirective],
  template: `
    <div class="bg" appBackgroundImage [image]="image()" [type]="type()" [imagetype]="kind()"></div>
    <img class="pic" appValidateImage [src]="src()" [imagetype]="picKind()" alt="" />
  `,
})
class HostComponent {
  readonly image = signal('');
  readonly type = signal('');
  readonly kind = signal('notice');
  readonly src = signal('');
  readonly picKind = signal('avatar');
}

describe('picture behaviours on elements', () => {
  let loader: ManualLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PictureLoader, useClass: ManualLoader },
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, recipeImageBaseUrl: RECIPES } },
      ],
    });
    // The token is provided by ManualLoader, so this is the same instance the directives inject,
    // and settling its loads reaches them.
    loader = TestBed.inject(PictureLoader) as ManualLoader;
  });

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, bg: el.querySelector<HTMLElement>('.bg')!, pic: el.querySelector<HTMLImageElement>('.pic')! };
  }

  it('paints a loaded picture as a quoted CSS url and ignores a load overtaken by a newer one', async () => {
    const { fixture, bg } = render();
    fixture.componentInstance.image.set('notices/old.png');
    fixture.detectChanges();
    fixture.componentInstance.image.set('https://cdn.test/new.png');
    fixture.detectChanges();
    // The newer load finishes first and paints. The older one is still pending at this point.
    await loader.settle('https://cdn.test/new.png', true);
    expect(bg.style.backgroundImage).toBe('url("https://cdn.test/new.png")');
    // A failure would normally paint the placeholder, but this load's request number is no longer
    // the newest, so the background must stay as it was.
    await loader.settle('notices/old.png', false);
    expect(bg.style.backgroundImage).toBe('url("https://cdn.test/new.png")');
  });

  it('shows the kind placeholder and app background when the picture fails, and the dashed frame for an empty before-and-after slot', async () => {
    const { fixture, bg } = render();
    fixture.componentInstance.image.set('https://cdn.test/broken.png');
    fixture.detectChanges();
    await loader.settle('broken.png', false);
    expect(bg.style.backgroundImage).toContain(P + 'notice-placeholder.png');
    expect(bg.style.backgroundColor).toBe('var(--app-background-color)');

    fixture.componentInstance.kind.set('transformation');
    fixture.componentInstance.image.set('');
    fixture.detectChanges();
    // An empty address settles without the test's help, so letting the microtasks run is enough
    // and settle is not needed.
    await Promise.resolve();
    await Promise.resolve();
    // This kind has an empty placeholder, so the directive writes 'none' instead of a url.
    expect(bg.style.backgroundImage).toBe('none');
    expect(bg.style.borderRadius).toBe('15px');
    expect(bg.style.border).toContain('dashed');
  });

  it('never paints an address that is not http(s)', async () => {
    const { fixture, bg } = render();
    // Without 'internal' the API base would be put in front of the text, and the check of the
    // address scheme would not be reached with it.
    fixture.componentInstance.type.set('internal');
    fixture.componentInstance.image.set('javascript:alert(1)');
    fixture.detectChanges();
    await Promise.resolve();
    await Promise.resolve();
    // The host's img has an empty avatar source and asks for the blank avatar on the first render,
    // so that entry is expected and left out. The other address resolves to '' and must never be
    // queued.
    expect([...loader.pending.keys()].filter((a) => !a.endsWith('blank_avatar.png'))).toEqual([]);
    expect(bg.style.backgroundImage).toContain('notice-placeholder.png');
  });

  it('sets a picture source only once it loads, else the blank avatar', async () => {
    const { fixture, pic } = render();
    fixture.componentInstance.src.set('https://cdn.test/face.png');
    fixture.detectChanges();
    // The src binding feeds the directive's input and not the element, so the attribute is missing
    // until a load has settled.
    expect(pic.getAttribute('src')).toBeNull();
    await loader.settle('face.png', true);
    expect(pic.getAttribute('src')).toBe('https://cdn.test/face.png');

    fixture.componentInstance.src.set('https://cdn.test/gone.png');
    fixture.detectChanges();
    await loader.settle('gone.png', false);
    // The fallback is written exactly as the rule gives it, so it can be compared in full. The
    // background placeholder is resolved to an absolute address first, hence toContain in the
    // tests above.
    expect(pic.getAttribute('src')).toBe(P + 'blank_avatar.png');
  });
});
