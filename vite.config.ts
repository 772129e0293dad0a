import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import {
  checkWebBuildSettings,
  deviceFromEnvironment,
  bundledSettings,
  settingsFromEnvironment,
  type DeviceProfileName,
} from './src/app/config/buildSettings';
import { webContentSecurityPolicy } from './src/app/config/webSecurityHeaders';
import { hexColor, pageThemeColor } from './src/app/config/pageChrome';
import { documentThemes } from './src/app/config/themes';
import { selectedApp, selectedAppPlugin } from './tools/vite/selectedApp';
import { buildAppConfig } from './src/app/config/appFromDocument';
import { coverSizes, drawnPictureAssets, playerBackgroundAssets } from './src/app/shell/pictureAssets';
import { pictureTones } from './tools/build/pictureTones';
import { pictureVariants, type PictureVariantsPlugin } from './tools/build/pictureVariants';
import { fontSubset } from './tools/build/fontSubset';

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
function bootSplash(
  splash: { backgroundPicture: string; logo: string; pictureWidth: number; pictureHeight: number },
  variants: PictureVariantsPlugin['api'],
): Plugin {
  const srcsetOf = (key: string) =>
    variants
      .variantsOf(key)
      ?.map((v) => `/${v.path} ${v.width}w`)
      .join(', ');
  // The same copies as the app's splash asks for, or the browser would fetch the picture twice.
  const picture = (key: string, sizes: string, img: string) => {
    const srcset = srcsetOf(key);
    return srcset ? `<picture><source type="image/webp" srcset="${srcset}" sizes="${sizes}">${img}</picture>` : img;
  };
  const pictureSizes = coverSizes(splash.pictureWidth, splash.pictureHeight);
  return {
    name: 'dunewind-boot-splash',
    transformIndexHtml: () => {
      const srcset = srcsetOf(splash.backgroundPicture);
      return [
        {
          tag: 'link',
          attrs: srcset
            ? {
                rel: 'preload',
                as: 'image',
                type: 'image/webp',
                imagesrcset: srcset,
                imagesizes: pictureSizes,
                fetchpriority: 'high',
              }
            : { rel: 'preload', as: 'image', href: `/${splash.backgroundPicture}`, fetchpriority: 'high' },
          injectTo: 'head',
        },
        {
          tag: 'div',
          attrs: { id: 'boot', class: 'dw-boot', 'aria-hidden': 'true' },
          children:
            picture(
              splash.backgroundPicture,
              pictureSizes,
              `<img class="dw-boot__picture" src="/${splash.backgroundPicture}" alt="" fetchpriority="high">`,
            ) +
            picture(
              splash.logo,
              '80px',
              `<img class="dw-boot__logo" src="/${splash.logo}" alt="" width="80" height="80">`,
            ),
          injectTo: 'body-prepend',
        },
      ];
    },
  };
}

const DEVICE_MODULE = 'virtual:dunewind-device';
const DEVICES: Readonly<Record<DeviceProfileName, { file: string; factory: string }>> = {
  preview: { file: './src/platform/preview/previewDevice.ts', factory: 'createPreviewDevice' },
  web: { file: './src/platform/browser/webDevice.ts', factory: 'createWebDevice' },
};

/** The composition root's device: only the chosen one's code reaches the bundle. */
function deviceModule(device: DeviceProfileName): Plugin {
  const resolved = `\0${DEVICE_MODULE}`;
  const { file, factory } = DEVICES[device];
  const path = fileURLToPath(new URL(file, import.meta.url));
  return {
    name: 'dunewind-device',
    resolveId: (id) => (id === DEVICE_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? `export { ${factory} as createDevice } from ${JSON.stringify(path)};` : undefined),
  };
}

/** A web build's page carries its Content-Security-Policy itself: a static host may send none. */
function webPolicy(): Plugin {
  return {
    name: 'dunewind-web-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: webContentSecurityPolicy({ meta: true }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(() => {
  // Build settings come from the environment at build time; a value of the wrong form stops the build.
  const settings = settingsFromEnvironment(process.env);
  const device = deviceFromEnvironment(process.env);
  if (device === 'web') checkWebBuildSettings(settings);
  // The placeholders only serve the preview's simulated gamification endpoint.
  const shipped =
    device === 'web' ? { ...settings, gamificationPlaceholderUrl: '', gamificationPlaceholderImageUrl: '' } : settings;
  // The app is a document under apps/, checked here; a bad one stops the build.
  const app = selectedApp(process.env);
  const { title, description, theme } = app.document;
  // The status bar's colour, from the app theme's app bar.
  const themeColor = hexColor(pageThemeColor(documentThemes(theme).app()));
  const config = buildAppConfig(app.document, settings);
  // Copies of the pictures the app draws, at the widths phones draw them, in WebP.
  const variants = pictureVariants({ root: app.assetsDir, pictures: drawnPictureAssets(config), outDir: 'static' });
  return {
    base: '/',
    define: {
      __DUNEWIND_BUILD_SETTINGS__: JSON.stringify(bundledSettings(shipped)),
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
      deviceModule(device),
      ...(device === 'web' ? [webPolicy()] : []),
      variants,
      // The colours of the pictures the player's controls lie over, so that they can stand out from them.
      pictureTones({ root: app.assetsDir, pictures: playerBackgroundAssets(config) }),
      fontSubset(app.document, fileURLToPath(new URL('./node_modules/.cache/dunewind-font-subset/', import.meta.url))),
      bootSplash(app.document.splash, variants.api),
      themeColorMeta(themeColor),
      VitePWA({
        // The app registers its own service worker (src/platform/browser/sw.ts) and decides when a new one takes over.
        strategies: 'injectManifest',
        srcDir: 'src/platform/browser',
        filename: 'sw.ts',
        injectRegister: false,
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
        injectManifest: {
          // The whole app, sounds and pictures included, is kept from the first visit.
          globPatterns: [
            'index.html',
            'static/*.{js,css,woff2}',
            'favicon.svg',
            'icons/*.png',
            'assets/error_page.{html,css}',
            'downloaded_assets/**/*.{png,jpg,jpeg,svg,webp,mp3}',
            // The pictures' WebP copies: a <picture> whose copy cannot load shows nothing, it does not fall back.
            'static/*.webp',
            'packages/**/*.{png,jpg,jpeg,svg,webp}',
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // A classic script: every browser that has service workers runs it.
          rollupFormat: 'iife',
        },
      }),
    ],
  };
});
