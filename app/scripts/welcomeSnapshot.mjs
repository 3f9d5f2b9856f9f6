// Writes start.html beside the build's index.html: the same page with the welcome screen
// drawn into it, which the server sends for the start address. A phone on a slow network
// sees the screen as soon as the page arrives instead of after the bundle has loaded; the
// app removes the drawing once it has drawn the screen itself.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const scriptsDir = dirname(fileURLToPath(import.meta.url));
const screensScale = join(scriptsDir, '..', 'src', 'ui', 'scale');
const snapshotId = 'welcome-snapshot';
const scope = `#${snapshotId}`;

// The screens' `scale` is swapped for one that writes CSS lengths (see snapshotScale.mjs).
const snapshotScale = {
  name: 'snapshot-scale',
  setup(bundler) {
    bundler.onResolve({ filter: /\/scale$/ }, ({ path, resolveDir }) =>
      resolve(resolveDir, path) === screensScale
        ? { path: join(scriptsDir, 'snapshotScale.mjs') }
        : undefined,
    );
  },
};

/** The welcome screen's markup and styles, from the app's own components run in Node. */
async function renderedWelcome() {
  const bundled = await build({
    entryPoints: [join(scriptsDir, 'welcomeRender.mjs')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'warning',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [snapshotScale],
  });
  const dir = await mkdtemp(join(tmpdir(), 'velmor-welcome-'));
  try {
    const file = join(dir, 'welcome.cjs');
    await writeFile(file, bundled.outputFiles[0].text);
    return createRequire(import.meta.url)(file).renderWelcome();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const htmlEntities = { '&amp;': '&', '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>' };

function unescapeAttribute(text) {
  return text.replace(/&(amp|quot|#x27|lt|gt);/g, (entity) => htmlEntities[entity]);
}

/**
 * The markup with its style attributes turned into classes (a page's content policy allows
 * no inline style), without test ids (the app's own screen carries them) and with the icons
 * sized by their boxes (the drawn sizes are CSS lengths, not attribute values).
 */
function staticMarkup(markup) {
  const inlineStyles = new Map();
  const html = markup.replace(
    /<([a-z]+)\b([^>]*?)(\/?)>/g,
    (_tag, name, attributes, selfClosing) => {
      let rest = attributes.replace(/\sdata-testid="[^"]*"/g, '');
      if (name === 'img') rest = rest.replace(/\s(width|height)="[^"]*"/g, '');
      const style = /\sstyle="([^"]*)"/.exec(rest);
      if (style) {
        const declarations = unescapeAttribute(style[1]);
        if (!inlineStyles.has(declarations))
          inlineStyles.set(declarations, `ws-${inlineStyles.size}`);
        const added = inlineStyles.get(declarations);
        rest = rest.replace(style[0], '');
        rest = /\sclass="/.test(rest)
          ? rest.replace(/\sclass="([^"]*)"/, ` class="$1 ${added}"`)
          : `${rest} class="${added}"`;
      }
      return `<${name}${rest}${selfClosing}>`;
    },
  );
  const styleRules = [...inlineStyles].map(([declarations, name]) => `.${name}{${declarations}}`);
  return { html, styleRules };
}

/**
 * The rules of react-native-web's sheet that the markup uses, kept to the snapshot: the
 * element defaults as they are (the app sets the same ones), the class rules under its id.
 */
function usedRules(css, html) {
  const used = new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, list]) => list.split(' ')),
  );
  return css
    .split('\n')
    .filter((rule) => rule && !rule.startsWith('[stylesheet-group') && !rule.startsWith('@'))
    .filter((rule) => {
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return name === undefined || used.has(name);
    });
}

function scoped(rule) {
  if (!rule.startsWith('.')) return rule;
  const open = rule.indexOf('{');
  const selectors = rule
    .slice(0, open)
    .split(',')
    .map((selector) => `${scope} ${selector}`);
  return `${selectors.join(',')}${rule.slice(open)}`;
}

/** The start page: the entry page with the welcome screen over the app's root until it starts. */
export function startPage(entryPage, { markup, css }) {
  const { html, styleRules } = staticMarkup(markup);
  const rules = [
    // Over the app's root, in the app's colour, until the app draws its own screen.
    `${scope}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1;background-color:#1c1f23}`,
    // A member with a session on this device opens in the Main area: no welcome for them.
    `.has-session ${scope}{display:none}`,
    `${scope} img{display:block;width:100%;height:100%}`,
    ...usedRules(css, html).map(scoped),
    ...styleRules.map(scoped),
  ].join('\n');
  if (rules.includes('<')) throw new Error('The welcome snapshot\'s styles hold a "<"');
  // The key the app keeps its session under. Storage that cannot be read shows the welcome.
  const sessionCheck =
    'try{if(localStorage.getItem("userData"))document.documentElement.classList.add("has-session")}catch(e){}';
  const page = entryPage
    .replace(
      /<\/head>/i,
      `<style id="${snapshotId}-style">${rules}</style>\n<script>${sessionCheck}</script>\n</head>`,
    )
    .replace(
      /<div id="root"><\/div>/i,
      `<div id="${snapshotId}" inert>${html}</div><div id="root"></div>`,
    );
  if (!page.includes(`id="${snapshotId}"`)) throw new Error('The entry page has no empty root');
  return page;
}

/** Writes `start.html` into the build folder `outputDir`, made from its `index.html`. */
export async function writeStartPage(outputDir) {
  const entryPage = await readFile(join(outputDir, 'index.html'), 'utf8');
  await writeFile(join(outputDir, 'start.html'), startPage(entryPage, await renderedWelcome()));
}
