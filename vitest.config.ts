import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ESM with directory imports that Node cannot resolve;
// inlining them lets Vite's resolver handle them.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /ionicons/, /@stencil\//],
      },
    },
  },
});
