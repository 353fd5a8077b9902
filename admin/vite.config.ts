import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the backend under /admin; the output is git-ignored and rebuilt by `npm start` when its sources change.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
