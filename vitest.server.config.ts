import { defineConfig } from 'vitest/config';

// The demo club server's own tests: plain Node, no browser, no Angular.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    // Each file starts its own servers on free ports; files stay apart from each other.
    pool: 'forks',
  },
});
