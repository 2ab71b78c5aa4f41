import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { classicScripts } from './tools/build/classic.ts';

/** Development-only files under public/: served by `npm start`, never shipped. */
export const DEV_ONLY = ['dev'];

/**
 * The page's Content-Security-Policy: scripts only from the page's own site and the ad kit's
 * origin, no inline script. Requests in general may go to the same two places only.
 */
export function contentSecurityPolicy(kitSrc: string | undefined): string {
  let kitOrigin = '';
  if (kitSrc) {
    try {
      const url = new URL(kitSrc);
      if (url.protocol === 'https:') kitOrigin = ` ${url.origin}`;
    } catch {
      // a path on the page's own site: covered by 'self'
    }
  }
  return [
    `default-src 'self'${kitOrigin}`,
    `script-src 'self'${kitOrigin}`,
    // The exercise screen positions caption boxes and shapes with style attributes.
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data:${kitOrigin}`,
    // The worker that keeps the app on the phone comes from the page's own site only.
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

function cspPlugin(kitSrc: string | undefined): Plugin {
  return {
    name: 'tavrinel-csp',
    transformIndexHtml(html) {
      return html.replace('%TAVRINEL_CSP%', contentSecurityPolicy(kitSrc));
    },
  };
}

/**
 * Keeps the development-only files (the stand-in advertising kit) out of a production build: they
 * are removed from the output once the public files have been copied there.
 */
function devOnlyFilesPlugin(): Plugin {
  let outDir = resolve('dist');
  return {
    name: 'tavrinel-dev-only-files',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of DEV_ONLY) rmSync(resolve(outDir, dir), { recursive: true, force: true });
    },
  };
}

/**
 * The service worker (`sw.js`, beside the index page, its folder its scope): at install it stores
 * every file of the build listed here with a content hash (a file whose hash is unchanged is not
 * fetched again by a new version), answers from what it stored first, and removes what an old
 * version stored once the new one is active. A new version waits until the page asks it to take
 * over (src/platform/installed.ts registers it and asks). Requests to other sites (the ad kit)
 * are never answered or stored by it.
 */
export const PRECACHE_PATTERNS = ['**/*.{html,js,css,png,jpg,svg,webmanifest}'];
function keptOnThePhone(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: [...DEV_ONLY.map((dir) => `${dir}/**`), 'sw.js'],
      // The largest frame strip is well over Workbox's default bound of 2 MiB per file.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Names the build hashes need no revision of their own.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      // The first install takes the page it was registered from, so what is opened next in the
      // same visit comes from the phone too; a new version waits to be asked.
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: null,
      sourcemap: false,
      mode: 'production',
    },
  });
}

// The app is one static page; everything under public/ (css/, images/, exercises/<id>/)
// is served and copied as it is, except the development-only files in a production build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    publicDir: 'public',
    plugins: [cspPlugin(env.VITE_ADKIT_SRC), devOnlyFilesPlugin(), classicScripts(), keptOnThePhone()],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      assetsDir: 'js',
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
