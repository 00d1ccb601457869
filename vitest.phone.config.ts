import { defineConfig } from 'vitest/config';

// Checks of the Android and iOS projects (run after `npx cap sync`): plain Node, no browser.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
