import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // relative asset paths so dist/ also loads from the WebView's local files
  base: './',
  plugins: [react()],
  // e2e builds land in .tmp/; they must not reload an open dev page
  server: { host: '127.0.0.1', port: 5173, watch: { ignored: ['**/.tmp/**', '**/android/**'] } },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500, manifest: true },
});
