import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that only work once inlined.
        inline: [/@ionic\//, /@stencil\/core/, /ionicons/],
      },
    },
  },
});
