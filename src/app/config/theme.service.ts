/*
 * Fetches a club's theme, turns it into CSS variables on the root element and shares the club's
 * pictures. A theme entry first has its colour swapped if the club background is not wanted, is
 * then renamed, and is set only if the new name and the value pass the colour check. The pictures
 * take a separate path: they are stored on the device and published to followers.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { isSwitchedOn, looseEquals } from '../core/utils';

export interface ThemeAssets {
  logo: string;
  loginBg: string;
  menuBg: string;
  mainTextColor: string;
}

export interface ClubTheme {
  theme: Record<string, string>;
  use_primary_as_background: unknown;
  logo: string;
  loginBg: string;
  menuBg: string;
  last_nav_updated: number | string;
}

export const EMPTY_THEME_ASSETS: ThemeAssets = { logo: '', loginBg: '', menuBg: '', mainTextColor: '' };

/** The variable name the app uses for a club colour: warning → primary, tertiary → secondary. */
export function renameThemeVariable(name: string): string {
  return name.replace('warning', 'primary').replace('tertiary', 'secondary');
}

/**
 * Tests the shape only; the 0 to 255 range is checked where the pattern is used.
 */
const RGB_TRIPLE = /^\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*$/;
const COLOUR_FALLBACK = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\)|[a-z]+)$/i;

/** Only colours reach the app's variables; anything else from the server is dropped. */
export function isAcceptedThemeValue(name: string, value: unknown): value is string {
  if (typeof value !== 'string' || !/^--[A-Za-z0-9_-]+$/.test(name)) {
    return false;
  }
  // A bare triple such as '228, 87, 46' is not a CSS colour by itself, so the browser's own check
  // below would refuse it.
  if (name.endsWith('-rgb')) {
    return RGB_TRIPLE.test(value) && value.split(',').every((n) => Number(n) <= 255);
  }
  // Looked up as optional because some environments, such as a simulated DOM, have no
  // CSS.supports; the pattern then decides.
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (css?.supports) {
    return css.supports('color', value);
  }
  return COLOUR_FALLBACK.test(value.trim());
}

/** Turns the theme reply into the variables to set, in reply order. */
export function themeVariables(theme: Record<string, string> | null | undefined, usePrimaryAsBackground: unknown): [string, string][] {
  // With the switch off, the club's background becomes '#fafafa' and its primary text '#000000',
  // whatever the reply says.
  const keepBackground = isSwitchedOn(usePrimaryAsBackground) || looseEquals(usePrimaryAsBackground, 1);
  const result: [string, string][] = [];
  for (const [name, colour] of Object.entries(theme ?? {})) {
    let value = colour;
    if (!keepBackground && name === '--app-background-color') {
      value = '#fafafa';
    } else if (!keepBackground && name === '--primary-text-color') {
      value = '#000000';
    }
    // The swap above compares the server's names, so it has to come before the renaming. Two
    // entries may end up with one name (primary and warning); both are kept, and the later one
    // wins in updateStyles.
    const variable = renameThemeVariable(name);
    if (isAcceptedThemeValue(variable, value)) {
      result.push([variable, value]);
    }
  }
  return result;
}

/** The club's colours and pictures. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly document = inject(DOCUMENT);
  /**
   * Replays the latest pictures to late subscribers, and starts with empty ones so that they get a
   * value at once.
   */
  private readonly assets = new BehaviorSubject<ThemeAssets>({ ...EMPTY_THEME_ASSETS });

  readonly appThemeAssets$: Observable<ThemeAssets> = this.assets.asObservable();

  getClubTheme(): Observable<ClubTheme> {
    return this.http.get<ClubTheme>('v1/club-theme');
  }

  saveThemeAssets(assets: ThemeAssets): void {
    // The write is not awaited, so followers get the new pictures without waiting for storage.
    void this.coreStore.setValue(StorageKeyEnum.THEME_ASSETS, assets);
    this.assets.next({ ...assets });
  }

  updateStyles(theme: Record<string, string>, usePrimaryAsBackground: unknown): void {
    const root = this.document.documentElement;
    for (const [name, value] of themeVariables(theme, usePrimaryAsBackground)) {
      root.style.setProperty(name, value);
    }
  }
}

/** The club's warning colour, before renaming: the entry whose name ends in "color-warning". */
export function clubWarningColour(theme: Record<string, string> | null | undefined): string {
  // Matching the end of the name passes over variants such as '--ion-color-warning-rgb' and takes
  // the first full match.
  const entry = Object.entries(theme ?? {}).find(([name]) => name.endsWith('color-warning'));
  return entry?.[1] ?? '';
}
