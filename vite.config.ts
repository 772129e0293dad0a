import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundledSettings, settingsFromEnvironment } from './src/app/config/buildSettings';
import { hexColor, pageThemeColor } from './src/app/config/pageChrome';
import { documentThemes } from './src/app/config/themes';
import { selectedApp, selectedAppPlugin } from './tools/vite/selectedApp';

/** The page's theme colour comes from the theme records, like the manifest's. */
function themeColorMeta(color: string): Plugin {
  return {
    name: 'dunewind-theme-color',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: color }, injectTo: 'head' }],
  };
}

/**
 * The splash picture and logo in the page itself, so the first paint needs no
 * script: the app's splash draws the same picture in the same place and the
 * boot copy is removed once it is up.
 */
function bootSplash(splash: { backgroundPicture: string; logo: string }): Plugin {
  return {
    name: 'dunewind-boot-splash',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `/${splash.backgroundPicture}`, fetchpriority: 'high' },
        injectTo: 'head',
      },
      {
        tag: 'div',
        attrs: { id: 'boot', class: 'dw-boot', 'aria-hidden': 'true' },
        children:
          `<img class="dw-boot__picture" src="/${splash.backgroundPicture}" alt="" fetchpriority="high">` +
          `<img class="dw-boot__logo" src="/${splash.logo}" alt="" width="80" height="80">`,
        injectTo: 'body-prepend',
      },
    ],
  };
}

export default defineConfig(() => {
  // Build settings come from the environment at build time; a value of the wrong form stops the build.
  const settings = settingsFromEnvironment(process.env);
  // The app is a document under apps/, checked here; a bad one stops the build.
  const app = selectedApp(process.env);
  const { title, description, theme } = app.document;
  // The status bar's colour, from the app theme's app bar.
  const themeColor = hexColor(pageThemeColor(documentThemes(theme).app()));
  return {
    base: '/',
    define: {
      __DUNEWIND_BUILD_SETTINGS__: JSON.stringify(bundledSettings(settings)),
      __DUNEWIND_APP__: JSON.stringify(app.document),
      // The error-reporting SDK's own debug logging and tracing are unused: leave them out of the bundle.
      __SENTRY_DEBUG__: 'false',
      __SENTRY_TRACING__: 'false',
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
    plugins: [
      selectedAppPlugin(app),
      bootSplash(app.document.splash),
      themeColorMeta(themeColor),
      VitePWA({
        // A separate registration script, not an inline one, keeps the CSP strict.
        injectRegister: 'script',
        registerType: 'autoUpdate',
        manifest: {
          name: title,
          short_name: title,
          description,
          id: '/',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          background_color: themeColor,
          theme_color: themeColor,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell and the web error page (needed most when offline) are precached; pictures and sounds are cached as they are first used.
          globPatterns: [
            'index.html',
            'static/*.{js,css,woff2}',
            'favicon.svg',
            'icons/*.png',
            'assets/error_page.{html,css}',
          ],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/__/],
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /\.(png|jpg|jpeg|svg|webp)$/.test(url.pathname) && !url.pathname.startsWith('/__'),
              handler: 'CacheFirst',
              options: { cacheName: 'dunewind-pictures', expiration: { maxEntries: 80 } },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp3'),
              handler: 'CacheFirst',
              options: {
                cacheName: 'dunewind-sounds',
                expiration: { maxEntries: 20 },
                cacheableResponse: { statuses: [200] },
                rangeRequests: true,
              },
            },
          ],
        },
      }),
    ],
  };
});
