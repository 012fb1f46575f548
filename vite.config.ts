/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { wrapperModules } from './scripts/wrapper_modules.js';

export default defineConfig({
  // Each Ionic wrapper and icon in a module of its own, so the lazy screens' ones load with them.
  plugins: [react(), wrapperModules()],
  build: {
    target: 'es2020',
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define custom elements: the ones no screen uses can go.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['{app,src,l10n,e2e/pod,scripts}/**/*.test.{ts,tsx}', 'e2e/*.test.ts'],
    restoreMocks: true,
    // Screen tests drive many renders; a loaded CI machine can take more than the default 5 s.
    testTimeout: 15_000,
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: { json: '.reports/vitest.json' },
  },
});
