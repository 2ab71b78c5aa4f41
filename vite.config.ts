import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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

// The app is one static page; everything under public/ (css/, images/, exercises/<id>/)
// is served and copied as it is, except the development-only files in a production build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    publicDir: 'public',
    plugins: [cspPlugin(env.VITE_ADKIT_SRC), devOnlyFilesPlugin(), classicScripts()],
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
