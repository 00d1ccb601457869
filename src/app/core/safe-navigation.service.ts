import { Injectable, inject } from '@angular/core';
import { NavigationBehaviorOptions, NavigationExtras, Router, UrlTree } from '@angular/router';

/**
 * Navigation for every tap that may lead to a screen the app does not have (yet): a navigation
 * that matches no route, or fails on the way, leaves the current screen as it was and answers
 * false instead of raising an error. Screens add their routes; callers need not know which exist.
 */
@Injectable({ providedIn: 'root' })
export class SafeNavigationService {
  private readonly router = inject(Router);

  /** `Router.navigate`, answering false where the router refused or failed. */
  navigate(commands: readonly unknown[], extras?: NavigationExtras): Promise<boolean> {
    return this.settle(() => (extras ? this.router.navigate([...commands], extras) : this.router.navigate([...commands])), commands.join('/'));
  }

  /** `Router.navigateByUrl`, answering false where the router refused or failed. */
  navigateByUrl(url: string | UrlTree, extras?: NavigationBehaviorOptions): Promise<boolean> {
    return this.settle(() => (extras ? this.router.navigateByUrl(url, extras) : this.router.navigateByUrl(url)), String(url));
  }

  private async settle(go: () => Promise<boolean>, target: string): Promise<boolean> {
    try {
      return await go();
    } catch (err) {
      console.warn(`no screen at ${target}`, (err as Error)?.message);
      return false;
    }
  }
}
