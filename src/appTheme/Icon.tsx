import { createElement, type ReactNode } from 'react';
import './icon.css';

/**
 * An icon of the app's icon set (an `ionicons/icons` constant: an SVG as a
 * data address) drawn as plain SVG elements in the page, sized 1em and
 * coloured by the text colour like the icon element. The icon element builds
 * a component with its own shadow tree per icon, which a view's first frame
 * pays for: views on the start-up path draw their icons with this instead.
 * The icons are the app's own constants; nothing from outside is drawn here.
 */
export function Icon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  const { viewBox, children } = parsed(icon);
  return (
    <svg
      className={className ? `zk-icon ${className}` : 'zk-icon'}
      viewBox={viewBox}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {children}
    </svg>
  );
}

/** Reads icons ahead of their first drawing (a view does so when its code loads). */
export function warmIcons(icons: readonly string[]): void {
  if (typeof DOMParser === 'undefined') return;
  for (const icon of icons) parsed(icon);
}

interface ParsedIcon {
  viewBox: string;
  children: ReactNode[];
}

const cache = new Map<string, ParsedIcon>();

/** React props of an SVG element's attributes: "stroke-width" is `strokeWidth`, "class" `className`. */
function propsOf(el: Element, key: number): Record<string, string | number> {
  const props: Record<string, string | number> = { key };
  for (const a of Array.from(el.attributes)) {
    if (a.name === 'xmlns' || a.name.startsWith('xmlns:')) continue;
    const name = a.name === 'class' ? 'className' : a.name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    props[name] = a.value;
  }
  return props;
}

function build(el: Element, key: number): ReactNode {
  return createElement(el.tagName, propsOf(el, key), ...Array.from(el.children, (c, i) => build(c, i)));
}

function parsed(icon: string): ParsedIcon {
  let p = cache.get(icon);
  if (p) return p;
  const comma = icon.indexOf(',');
  const text = icon.startsWith('data:image/svg+xml') && comma > 0 ? icon.slice(comma + 1) : '';
  let svg: Element | null;
  try {
    svg = text ? new DOMParser().parseFromString(decodeURIComponent(text), 'image/svg+xml').documentElement : null;
  } catch {
    svg = null;
  }
  p =
    svg && svg.tagName === 'svg'
      ? { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', children: Array.from(svg.children, (c, i) => build(c, i)) }
      : { viewBox: '0 0 512 512', children: [] };
  cache.set(icon, p);
  return p;
}
