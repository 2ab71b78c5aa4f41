// The app shell a wrapper or a phone's "add to home screen" reads: the web app manifest, the
// icons it and the index page name (made from the one source picture, byte for byte as committed),
// the theme colour and the edge-to-edge viewport.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ICONS, renderIcon } from '../../tools/assets/icons.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * test runs. The cast checks nothing; the expectations below do.
 */
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
/**
 * Takes the first tag that matches, then the double-quoted value of the named attribute inside it.
 * An absent tag becomes an empty string, so the result is undefined rather than a throw.
 */
const attr = (tag: RegExp, name: string): string | undefined => new RegExp(`${name}="([^"]*)"`).exec(page.match(tag)?.[0] ?? '')?.[1];

describe('the web app manifest', () => {
  it('names the app, opens it standalone from a relative address, and gives its colours', () => {
    expect(manifest.name).toMatch(/^Tavrinel/);
    expect(manifest.short_name).toBe('Tavrinel');
    expect(manifest.display).toBe('standalone');
    // A leading "./" keeps both addresses relative to the manifest, so the app also opens when it
    // is hosted below a site's root.
    for (const url of [manifest.start_url, manifest.scope]) expect(url).toMatch(/^\.\//);
    for (const c of [manifest.theme_color, manifest.background_color]) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    expect(attr(/<meta name="theme-color"[^>]*>/, 'content'), 'the page says the same theme colour').toBe(manifest.theme_color);
  });

  it.each([
    ['any', 192],
    ['any', 512],
    ['maskable', 512],
  ])('has a %s icon of %i px, whose file is that size', async (purpose, size) => {
    // The purpose must match exactly: an icon declared as "any maskable" would be found by neither
    // kind of row. Size 192 looks for "192x192".
    const icon = manifest.icons.find((i) => i.purpose === purpose && i.sizes === `${size}x${size}`);
    expect(icon?.type).toBe('image/png');
    expect(icon?.src).not.toMatch(/^\//);
    const meta = await sharp(join(PUBLIC, icon?.src ?? '')).metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
  });

  it('a maskable icon is opaque to its edges (the launcher cuts its own shape); the rounded ones are not', async () => {
    const corner = async (file: string): Promise<number> => {
      // With an alpha channel ensured, the raw data has four bytes per pixel, so index 3 is the
      // alpha of the top left pixel. A picture stored without alpha reads as 255.
      const { data } = await sharp(join(PUBLIC, 'images', file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return data[3] ?? 0;
    };
    expect(await corner('icon-maskable-512.png')).toBe(255);
    expect(await corner('apple-touch-icon.png')).toBe(255);
    expect(await corner('icon-512.png')).toBe(0);
  });
});

describe('the index page as an app shell', { timeout: 60_000 }, () => {
  it('draws edge to edge, names its touch icon and small icon, and links the manifest, all by relative paths', () => {
    expect(attr(/<meta name="viewport"[^>]*>/, 'content')).toContain('viewport-fit=cover');
    for (const rel of ['manifest', 'icon', 'apple-touch-icon']) {
      const href = attr(new RegExp(`<link rel="${rel}"[^>]*>`), 'href') ?? '';
      expect(existsSync(join(PUBLIC, href)), `${rel} ${href}`).toBe(true);
    }
    expect(page).not.toContain('href="data:');
  });

  it('every icon is made from the one source picture, as committed', async () => {
    for (const icon of ICONS) {
      // The comparison is on encoded bytes, not on pixels, so a change to the source picture, the
      // icon tool or the encoder's output needs the icon files made and committed again.
      const buf = await renderIcon(icon);
      expect(buf.equals(readFileSync(join(PUBLIC, 'images', icon.file))), icon.file).toBe(true);
    }
  });
});

describe('the wrapper configuration', () => {
  it('ships the built site (dist/, whose index page the build writes) under the manifest name', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
      webDir: string;
      appName: string;
      appId: string;
    };
    expect(config.webDir).toBe('dist');
    expect(config.appName).toBe(manifest.short_name);
    // Needs at least two dot-separated parts, each starting with a lowercase letter: "org.sample"
    // passes, "sample" and "org.2go" do not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    // Matches the config's source text, so even a change of quote style there fails this. The
    // folder has to agree with webDir above, or the wrapper would package a folder the build does
    // not fill.
    expect(readFileSync(join(ROOT, 'vite.config.ts'), 'utf8')).toMatch(/outDir: 'dist'/);
  });
});
