import { defineConfig, loadEnv, type Plugin } from 'vite';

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

// The app is one static page; everything under public/ (css/, images/, exercises/<id>/)
// is served and copied as it is.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    publicDir: 'public',
    plugins: [cspPlugin(env.VITE_ADKIT_SRC)],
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
