import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { platform } from '../platform';
import { isWebAddress, openBrowserTab } from '../service/browser_tab';
import { stripEventAttributes } from './eventAttributes';

/** Formatting, headings, lists, tables, links and pictures; nothing that runs or restyles the app. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'q',
  'cite',
  'abbr',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of its own, so that its hooks never touch other users of the library. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links and pictures only ever point at web addresses.
    for (const name of ['href', 'src']) {
      const v = node.getAttribute(name);
      if (v !== null && !isWebAddress(v.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'IMG') {
      // A picture the author gave no description is taken as decoration.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = p;
  return p;
}

/**
 * Backend HTML reduced to the allow-list: no scripts, styles, frames, forms,
 * event attributes, or links and pictures other than http(s).
 */
export function sanitizeHtml(html: string): string {
  // Handlers go before the parse, so that parsing raises no policy reports for them.
  return instance().sanitize(stripEventAttributes(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}

/** Opens a tapped link in the in-app browser tab; the app's own page never navigates. */
function onLinkActivate(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (!target || !e.currentTarget.contains(target)) return;
  e.preventDefault();
  if (e.type !== 'click') return;
  const href = target.getAttribute('href')?.trim();
  if (!href || !isWebAddress(href)) return;
  openBrowserTab(href).catch(() => platform().log.debug('The link could not be opened'));
}

/**
 * The one place where HTML from the backend is shown (course, lesson, quiz
 * and instructor descriptions). Text styles come from the caller's class.
 */
export function SafeHtml({ html, className }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div
      className={`zk-html${className ? ` ${className}` : ''}`}
      onClick={onLinkActivate}
      onAuxClick={onLinkActivate}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
