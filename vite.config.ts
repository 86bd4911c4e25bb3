/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const IONIC_PACKAGES =
  /node_modules\/(@ionic\/(core|react)|ionicons|@stencil\/react-output-target)\//;

export default defineConfig({
  plugins: [react()],
  // Relative URLs, so the same build runs from the Android shell and any server path.
  base: './',
  build: {
    // "assets/" holds the packaged images at their fixed paths; bundles go elsewhere.
    assetsDir: 'static',
    outDir: process.env.ZUMVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, so by default
        // every component they list is bundled. Their modules only define elements when
        // asked, so only what the app imports is kept.
        moduleSideEffects: (id) => id.endsWith('.css') || !IONIC_PACKAGES.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
