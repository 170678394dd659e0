import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/**
 * No page may frame the module's documents: a deployment sends `frame-ancestors 'none'` (README,
 * "Deployment"). The harness frames the module on purpose, from the module's own origin, so the
 * dev and e2e servers allow that origin alone.
 */
const frameAncestors = (mode: string) => ({
  'Content-Security-Policy': mode === 'production' ? "frame-ancestors 'none'" : "frame-ancestors 'self'",
});

// Production builds hold the module only; dev and e2e builds add the harness page.
export default defineConfig(({ mode }) => {
  const withHarness = mode !== 'production';
  const input: Record<string, string> = { module: resolve(import.meta.dirname, 'index.html') };
  if (withHarness) input.harness = resolve(import.meta.dirname, 'harness/index.html');
  if (withHarness) input.kitGallery = resolve(import.meta.dirname, 'kit-gallery/index.html');
  if (withHarness) input.mediaLab = resolve(import.meta.dirname, 'harness/media/index.html');
  if (withHarness) input.iosHost = resolve(import.meta.dirname, 'harness/ios/index.html');
  return {
    plugins: [react()],
    server: { port: 5173, strictPort: true, headers: frameAncestors(mode) },
    preview: { port: 4174, strictPort: true, headers: frameAncestors(mode) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      sourcemap: mode === 'e2e',
      rollupOptions: { input },
    },
    test: {
      reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'harness/**/*.test.ts',
              'backend-double/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx', 'harness/**/*.test.tsx'],
            setupFiles: ['src/testing/setupDom.ts'],
          },
        },
      ],
    },
  };
});
