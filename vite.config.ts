/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Relative URLs, so the same build runs from the Android shell and any server path.
  base: './',
  build: {
    // "assets/" holds the packaged images at their fixed paths; bundles go elsewhere.
    assetsDir: 'static',
    outDir: process.env.ZUMVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
