/*
 * Connects routerLink to Ionic's navigation; the two selectors exclude each other, so an element
 * never gets both directives.
 */
import { Directive } from '@angular/core';
import { RouterLinkDelegateDirective, RouterLinkWithHrefDelegateDirective } from './common';

@Directive({ selector: ':not(a):not(area)[routerLink]' })
export class IonRouterLink extends RouterLinkDelegateDirective {}

@Directive({ selector: 'a[routerLink],area[routerLink]' })
export class IonRouterLinkWithHref extends RouterLinkWithHrefDelegateDirective {}
