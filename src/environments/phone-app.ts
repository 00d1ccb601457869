/**
 * The phone app of this club's build: `capacitor.config.ts` and `scripts/phone-assets.ts` read it,
 * the web app does not. `appId` is the store id (reverse domain; it cannot change once published),
 * `appName` the name under the icon. The icon and splash screens are made from `phone/logo.svg`.
 */
export const phoneApp = {
  appId: 'com.clubapp.member',
  appName: 'Club',
  /** Behind the logo on the icon and the splash screen, in light and dark mode. */
  iconBackground: '#ffffff',
  iconBackgroundDark: '#1d1d1f',
  splashBackground: '#ffffff',
  splashBackgroundDark: '#1d1d1f',
};
