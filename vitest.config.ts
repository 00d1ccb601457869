import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ESM with directory imports that Node cannot resolve;
// inlining them lets Vite's resolver handle them.
// One time zone with a clock change for every worker, set before they start: the health-store days
// are local days, and a test of the day the clocks go forward needs a zone that has one.
process.env['TZ'] = 'Europe/Madrid';

export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /ionicons/, /@stencil\//],
      },
    },
  },
});
