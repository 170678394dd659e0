import { defineConfig, type Plugin } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * No page may frame the module's documents: a deployment sends `frame-ancestors 'none'` (README,
 * "Deployment"). The harness frames the module on purpose, from the module's own origin, so the
 * dev and e2e servers allow that origin alone.
 */
const frameAncestors = (mode: string) => ({
  'Content-Security-Policy': mode === 'production' ? "frame-ancestors 'none'" : "frame-ancestors 'self'",
});

/**
 * The module's first screen waits on the backend (the launch request, then the feed and its pictures), so the
 * page opens the connections while its code still loads: the flavours' API origins for its requests (CORS, hence
 * `crossorigin`) and the picture service's origin for its images.
 */
function preconnectToBackend(mode: string): Plugin {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const origin = (url: string | undefined) => {
    try {
      return url ? new URL(url).origin : undefined;
    } catch {
      return undefined;
    }
  };
  const links = (names: string[], cors: boolean) =>
    [...new Set(names.map((name) => origin(env[name])).filter((o): o is string => Boolean(o)))].map((href) => ({
      tag: 'link',
      attrs: cors ? { rel: 'preconnect', href, crossorigin: '' } : { rel: 'preconnect', href },
      injectTo: 'head-prepend' as const,
    }));
  return {
    name: 'preconnect-to-backend',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        context.path === '/index.html'
          ? [
              ...links(['VITE_DEV_API_BASE_URL', 'VITE_QA_API_BASE_URL', 'VITE_PROD_API_BASE_URL'], true),
              ...links(['VITE_IMAGE_DELIVERY_URL'], false),
            ]
          : [],
    },
  };
}

/**
 * The pictures a start's first frames draw (home's tab bar, the feed's search bar and shortcut row, the post card)
 * are written into the code and the stylesheets instead of fetched: on a slow network their two dozen requests took
 * connections and bandwidth from the start's own code. `assetUrl` gives them from `virtual:first-frame-pictures`.
 */
const FIRST_FRAME_PICTURES = [
  ...['community', 'community_gray', 'therapist_gray', 'tools_home_gray'],
  ...['post_create', 'search', 'filters', 'eye', 'eye_hidden'],
  ...['calendar', 'support_groups', 'stream', 'article', 'therapist_only'],
  ...['profile', 'more', 'heart', 'heart_selected', 'comment', 'comment_selected', 'share'],
].map((name) => `assets/images/icon_${name}.svg`);

function firstFramePictures(): Plugin {
  const id = 'virtual:first-frame-pictures';
  const dataUrl = (path: string) =>
    `data:image/svg+xml,${encodeURIComponent(readFileSync(resolve(import.meta.dirname, 'public', path), 'utf8').trim())}`;
  const inlined = new Map(FIRST_FRAME_PICTURES.map((path) => [path, dataUrl(path)]));
  return {
    name: 'first-frame-pictures',
    enforce: 'pre',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (key) => (key === `\0${id}` ? `export default ${JSON.stringify(Object.fromEntries(inlined))};` : null),
    transform(code, file) {
      if (!/\.css(\?|$)/.test(file)) return null;
      const next = code.replace(/url\((['"]?)\/(assets\/images\/[\w-]+\.svg)\1\)/g, (whole, _quote, path: string) => {
        const url = inlined.get(path);
        return url ? `url("${url}")` : whole;
      });
      return next === code ? null : { code: next, map: null };
    },
  };
}

/**
 * The chunks a start loads one after another: the module behind the first screen, then home, then the
 * community tab (the feed). Each is one file with its shared pieces instead of dozens of small shared
 * chunks, so a phone on a slow network pays one round trip per step, not one per file. What the entry
 * loads itself stays in the entry; pages opened later keep their own chunks.
 */
const START_STEPS: readonly [name: string, module: string][] = [
  ['start', 'src/app/startModule.tsx'],
  ['start', 'src/featureSheets.ts'],
  ['home', 'src/home/HomePages.tsx'],
  ['feed', 'src/community/CommunityTab.tsx'],
];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * `entryGroup`: the entry's own modules as one chunk too. A build with further pages (harness, gallery) would
 * otherwise split what they share with the entry into a dozen small chunks the start waits for.
 */
function startChunks(root: string, entryGroup: boolean) {
  let owner: Map<string, string> | undefined;
  const closure = (graph: ModuleGraph, from: string, into: Set<string>, skip: ReadonlySet<string>) => {
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (into.has(id) || skip.has(id)) continue;
      into.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!owner) {
      owner = new Map();
      // The entry module itself stays the entry: the other pages share its modules, never its start.
      const main = resolve(root, 'src/main.tsx');
      const entry = new Set<string>();
      closure(graph, main, entry, new Set());
      if (entryGroup) for (const member of entry) if (member !== main) owner.set(member, 'boot');
      const taken = new Set(entry);
      for (const [name, module] of START_STEPS) {
        const step = new Set<string>();
        closure(graph, resolve(root, module), step, taken);
        for (const member of step) {
          taken.add(member);
          owner.set(member, name);
        }
      }
    }
    return owner.get(id) ?? null;
  };
}

/**
 * The step after the module behind the first screen is home with the feed (an Android start shows them once
 * the launch answer is in): their chunks are fetched beside that module's, not after it has run.
 */
function startStepPreloads() {
  const files = new Map<string, { file: string; imports: readonly string[] }>();
  const entries = new Set<string>();
  const plugin: Plugin = {
    name: 'start-step-preloads',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName);
          if (chunk.type === 'chunk' && ['start', 'home', 'feed'].includes(chunk.name))
            files.set(chunk.name, { file: chunk.fileName, imports: chunk.imports });
        }
      },
    },
  };
  const resolveDependencies = (filename: string, deps: string[]): string[] => {
    if (filename !== files.get('start')?.file) return deps;
    const next = ['home', 'feed'].flatMap((name) => {
      const step = files.get(name);
      return step ? [step.file, ...step.imports] : [];
    });
    // The entry is there already.
    return [...new Set([...deps, ...next])].filter((file) => !entries.has(file));
  };
  return { plugin, resolveDependencies };
}

/**
 * V8 compiles a function the first time it runs, on the main thread, and a start runs most of its code once, one
 * piece after another: about a third of the work from the configuration to the first posts was compiling. This
 * comment on a chunk's first line asks V8 to compile all its functions as the chunk loads, off the main thread
 * while the file streams in; other engines read a comment. Not on what the module's page loads itself (its scripts
 * and preloads, and what they import): compiled whole, those would hold the first paint back.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const initial = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (initial.has(file) || chunk?.type !== 'chunk') return;
          initial.add(file);
          chunk.imports.forEach(visit);
        };
        // What the module's page loads itself: its scripts and module preloads, with what they import.
        const page = bundle['index.html'];
        const html = page?.type === 'asset' && typeof page.source === 'string' ? page.source : '';
        for (const [, file] of html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)) visit(file);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || initial.has(chunk.fileName)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The map's lines move down with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

// Production builds hold the module only; dev and e2e builds add the harness page. MODULE_PAGE_ONLY=1 leaves the
// harness out of a dev or e2e build too: the pages it adds share the entry's modules, which splits the module's
// start into more files than a release has (bench:lighthouse judges the start as a release ships it).
export default defineConfig(({ mode }) => {
  const withHarness = mode !== 'production' && process.env.MODULE_PAGE_ONLY !== '1';
  const input: Record<string, string> = { module: resolve(import.meta.dirname, 'index.html') };
  if (withHarness) input.harness = resolve(import.meta.dirname, 'harness/index.html');
  if (withHarness) input.kitGallery = resolve(import.meta.dirname, 'kit-gallery/index.html');
  if (withHarness) input.mediaLab = resolve(import.meta.dirname, 'harness/media/index.html');
  if (withHarness) input.iosHost = resolve(import.meta.dirname, 'harness/ios/index.html');
  const preloads = startStepPreloads();
  return {
    plugins: [react(), firstFramePictures(), preloads.plugin, preconnectToBackend(mode), compileHints()],
    server: { port: 5173, strictPort: true, headers: frameAncestors(mode) },
    preview: { port: 4174, strictPort: true, headers: frameAncestors(mode) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      sourcemap: mode === 'e2e',
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      rollupOptions: {
        input,
        output: {
          codeSplitting: {
            groups: [
              {
                name: startChunks(import.meta.dirname, withHarness),
                debugName: 'start steps',
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'harness/**/*.test.ts',
              'backend-double/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx', 'harness/**/*.test.tsx'],
            setupFiles: ['src/testing/setupDom.ts'],
          },
        },
      ],
    },
  };
});
