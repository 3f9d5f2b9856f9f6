import { escapeHtml } from '../http/html.ts';

/** What a shared link shows before the app takes over: for link previews and crawlers. */
export interface PagePreview {
  title: string;
  description: string;
  /** Trusted markup drawn in the page until the app starts; texts in it are escaped. */
  body: string;
}

function meta(attribute: 'name' | 'property', key: string, content: string): string {
  return `<meta ${attribute}="${key}" content="${escapeHtml(content)}" />`;
}

/**
 * The app's entry page with a preview of its own: title, description, link-preview tags
 * and the preview's markup where the app will draw. Nothing is added that runs: the page's
 * scripts stay those its content policy allows.
 */
export function pageWithPreview(entryPage: string, preview: PagePreview): string {
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Velmor'),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('name', 'twitter:card', 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
  ].join('\n    ');
  return entryPage
    .replace(/<title>[\s\S]*?<\/title>/i, `<title>${escapeHtml(preview.title)}</title>`)
    .replace(
      /<meta\s+name="description"\s+content="[^"]*"\s*\/?>/i,
      meta('name', 'description', preview.description),
    )
    .replace(/<\/head>/i, `  ${tags}\n  </head>`)
    .replace(/<div id="root"><\/div>/i, `<div id="root">${preview.body}</div>`);
}
