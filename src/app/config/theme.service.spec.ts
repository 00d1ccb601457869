/*
 * Pins down how a club theme becomes CSS variables: renaming, the background switch, the colour
 * check and the final write to the page. The first tests call the plain functions; the last one
 * runs the service against the test document's root element.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from './testing';
import { ThemeService, clubWarningColour, isAcceptedThemeValue, renameThemeVariable, themeVariables } from './theme.service';

describe('club theme colours', () => {
  it.each([
    ['--ion-color-warning', '--ion-color-primary'],
    ['--ion-color-warning-contrast-rgb', '--ion-color-primary-contrast-rgb'],
    ['--ion-color-tertiary-shade', '--ion-color-secondary-shade'],
    ['--ion-color-success', '--ion-color-success'],
    ['--warning-tertiary', '--primary-secondary'],
  ])('renames %s to %s', (from, to) => expect(renameThemeVariable(from)).toBe(to));

  // The club's warning colour is renamed to primary and comes after the club's own primary, so the
  // list holds that name twice and the later '#e4572e' wins once the variables are set in order.
  it('lets the club background stand only when asked to, and keeps reply order', () => {
    const theme = { '--ion-color-primary': '#111111', '--app-background-color': '#222222', '--primary-text-color': '#eeeeee', '--ion-color-warning': '#e4572e' };
    expect(themeVariables(theme, 1)).toEqual([
      ['--ion-color-primary', '#111111'],
      ['--app-background-color', '#222222'],
      ['--primary-text-color', '#eeeeee'],
      ['--ion-color-primary', '#e4572e'],
    ]);
    // With the switch off, the two background-related entries keep their places but carry fixed
    // colours.
    expect(themeVariables(theme, 0).slice(1, 3)).toEqual([
      ['--app-background-color', '#fafafa'],
      ['--primary-text-color', '#000000'],
    ]);
    // The switch may also arrive as text: '1' counts like the number 1.
    expect(themeVariables(theme, '1')[1]).toEqual(['--app-background-color', '#222222']);
  });

  // '300, 87, 46' has the right shape and fails on the range alone, while '228, 87' lacks a part.
  // The `color` row has a good value but a name without the leading dashes.
  it.each([
    ['--ion-color-primary', '#e4572e', true],
    ['--ion-color-primary-rgb', '228, 87, 46', true],
    ['--ion-color-primary-rgb', '228, 87', false],
    ['--ion-color-primary-rgb', '300, 87, 46', false],
    ['--ion-color-primary', 'red;}body{display:none', false],
    ['--ion-color-primary', 'url(https://x.example/a.png)', false],
    ['color', '#ffffff', false],
  ])('accepts %s = %s: %s', (name, value, ok) => expect(isAcceptedThemeValue(name, value)).toBe(ok));

  it('finds the club warning colour before renaming and sets variables on the root', () => {
    // The -rgb entry comes first on purpose: it must be passed over, since its name does not end
    // in "color-warning".
    expect(clubWarningColour({ '--ion-color-warning-rgb': '1, 2, 3', '--ion-color-warning': '#e4572e' })).toBe('#e4572e');
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // The tertiary colour must show up under the secondary name, and the refused value must leave
    // its variable unset.
    TestBed.inject(ThemeService).updateStyles({ '--ion-color-tertiary': '#17877b', '--bad': 'expression(alert(1))' }, 1);
    expect(document.documentElement.style.getPropertyValue('--ion-color-secondary')).toBe('#17877b');
    expect(document.documentElement.style.getPropertyValue('--bad')).toBe('');
  });
});
