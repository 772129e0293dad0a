import { defineConfig } from 'vite';
import { settingsFromEnvironment } from './src/app/config/buildSettings';

export default defineConfig(() => {
  // Build settings come from the environment at build time; a value of the wrong form stops the build.
  const settings = settingsFromEnvironment(process.env);
  return {
    base: '/',
    define: {
      __DUNEWIND_BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      outDir: 'dist',
      assetsDir: 'static',
      // No inline scripts or data: URLs: the page runs under a strict Content-Security-Policy.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
