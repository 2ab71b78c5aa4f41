/**
 * The built page runs from classic scripts only, so it works wherever it is opened: from an http
 * server, and from the files themselves (`file://`, which many app wrappers use), where the page's
 * origin is null and a browser refuses module scripts and `import()`.
 *
 * - The first bundle is one IIFE, loaded by a deferred classic `<script>` (no `type="module"`,
 *   no `crossorigin`).
 * - The code that plays a demonstration (src/player/screen/playing.ts) stays apart from it: it is built
 *   as an IIFE of its own that hands its exports to the page under one global name, and the
 *   `import()` that asks for it becomes the load of that script by a classic `<script>` element.
 * - Every path stays relative to the page.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

/** The part loaded apart, and where the first bundle's code asks for it. */
const PLAYING_ENTRY = resolve('src/player/screen/playing.ts');
const PLAYING_IMPORTER = resolve('src/player/screen/code.ts');
/** The global the playing bundle hands its exports over by; taken and removed by the loader. */
export const PLAYING_GLOBAL = '__tavrinelPlaying';
/**
 * The global a retry of the page's code puts a query under while the loader starts, so the load
 * asks at an address no failed load has used (src/player/screen/code.ts, `PLAYING_QUERY`).
 */
export const PLAYING_QUERY = '__tavrinelPlayingQuery';
/** The id the first bundle keeps for the `import()` until it is rewritten. */
const MARK = 'tavrinel:playing';

/**
 * What the `import()` becomes: a promise of the playing bundle's exports, loaded by a classic
 * script element (a module namespace's shape: the exports as properties).
 */
export function classicImport(src: string): string {
  return (
    `new Promise(function(ok,fail){var d=document,s=d.createElement("script");` +
    `s.src=${JSON.stringify(src)}+(globalThis[${JSON.stringify(PLAYING_QUERY)}]||"");` +
    `s.onload=function(){var m=globalThis[${JSON.stringify(PLAYING_GLOBAL)}];s.remove();` +
    `try{delete globalThis[${JSON.stringify(PLAYING_GLOBAL)}]}catch(e){}` +
    `m?ok(m):fail(new Error("the playing code did not run"))};` +
    `s.onerror=function(){s.remove();fail(new Error("the playing code could not be loaded"))};d.head.append(s)})`
  );
}

/** Rewrites the module tag of the built index page to a deferred classic script. */
export function classicScriptTag(html: string): string {
  return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, '<script defer src="$1"></script>');
}

/** The playing bundle, with its source map when the build asks for maps. */
async function buildPlaying(
  minify: boolean,
  target: string | string[] | false,
  sourcemap: boolean,
): Promise<{ code: string; map: string | null }> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify,
      target,
      sourcemap,
      emptyOutDir: false,
      lib: { entry: PLAYING_ENTRY, formats: ['iife'], name: PLAYING_GLOBAL, fileName: () => 'playing.js' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the playing bundle was not built');
  return { code: chunk.code, map: sourcemap && chunk.map ? chunk.map.toString() : null };
}

export function classicScripts(): Plugin {
  let playing: { fileName: string; code: string; map: string | null } | null = null;
  let assetsDir = 'js';
  let minify = true;
  let sourcemap = false;
  let target: string | string[] | false = 'es2020';
  return {
    name: 'tavrinel-classic-scripts',
    apply: 'build',
    enforce: 'pre',
    config() {
      return {
        build: {
          modulePreload: false,
          rollupOptions: {
            output: { format: 'iife' },
            // The loader Vite wraps around \`import()\` reads \`import.meta\`, which an IIFE lacks; the
            // \`import()\` it wraps is rewritten below and needs none of it.
            onwarn(warning, warn) {
              if (warning.code !== 'EMPTY_IMPORT_META') warn(warning);
            },
          },
        },
      };
    },
    configResolved(config) {
      assetsDir = config.build.assetsDir;
      minify = config.build.minify !== false;
      target = config.build.target;
      // Maps are for the tools that read the build (the bench's coverage); the shipped build has none.
      sourcemap = config.build.sourcemap !== false;
    },
    async buildStart() {
      const built = await buildPlaying(minify, target, sourcemap);
      const hash = createHash('sha256').update(built.code).digest('base64url').slice(0, 8);
      const fileName = `${assetsDir}/playing-${hash}.js`;
      const url = `//# sourceMappingURL=${fileName.split('/').pop()}.map`;
      const code = built.map ? built.code.replace(/\/\/# sourceMappingURL=\S+\s*$/, '') + `${url}\n` : built.code;
      playing = { fileName, code, map: built.map };
    },
    resolveId(source, importer) {
      if (importer && resolve(importer) === PLAYING_IMPORTER && resolve(PLAYING_IMPORTER, '..', source) === PLAYING_ENTRY) {
        return { id: MARK, external: true };
      }
      return null;
    },
    renderChunk(code) {
      if (!playing) return null;
      const call = classicImport(playing.fileName);
      const out = code.replace(/import\(\s*(["'`])tavrinel:playing\1\s*\)/g, call);
      return out === code ? null : { code: out, map: null };
    },
    generateBundle(_options, bundle) {
      if (!playing) return;
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(MARK))
          throw new Error(`${file.fileName} still imports the playing code as a module`);
      }
      this.emitFile({ type: 'asset', fileName: playing.fileName, source: playing.code });
      if (playing.map) this.emitFile({ type: 'asset', fileName: `${playing.fileName}.map`, source: playing.map });
    },
    transformIndexHtml: { order: 'post', handler: classicScriptTag },
  };
}
