/*
 * Builds the bare React page into `dist-bench/bare`, emptying that folder first.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname + '/bare',
  plugins: [react()],
  build: { outDir: import.meta.dirname + '/../dist-bench/bare', emptyOutDir: true },
});
