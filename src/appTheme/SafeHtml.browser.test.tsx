/*
 * Passes harmless and hostile HTML through `SafeHtml`, `sanitizeHtml` and `stripEventAttributes`,
 * then inspects the resulting elements. Two records show what happened: hostile snippets push
 * their name to `window.__ran` if they run, and the test platform's browser tab lists the
 * addresses opened. Both are renewed before each test, so an empty list speaks for that test
 * alone. The last group checks the stripping of event attributes by itself, ahead of the
 * sanitiser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { stripEventAttributes } from './eventAttributes';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

declare global {
  interface Window {
    /**
     * Snippets that would run inside a frame reach this list through `parent`, the others
     * directly.
     */
    __ran?: string[];
  }
}

let p: TestPlatform;

// The list has to exist before any HTML is rendered: a snippet that ran without it would throw and
// leave no trace.
beforeEach(async () => {
  p = await installTestPlatform();
  window.__ran = [];
});

// Every one of these would run a script or restyle the page if it got through.
const HOSTILE = [
  '<script>window.__ran.push("script")</script>',
  '<img src="http://127.0.0.1:9/missing.png" onerror="window.__ran.push(\'onerror\')">',
  '<svg><animate onbegin="window.__ran.push(\'svg\')" attributeName="x" dur="1s"/></svg>',
  '<iframe src="javascript:parent.__ran.push(\'iframe\')"></iframe>',
  '<iframe srcdoc="<script>parent.__ran.push(\'srcdoc\')</script>"></iframe>',
  '<object data="javascript:parent.__ran.push(\'object\')"></object>',
  '<style>body { display: none }</style>',
  '<p style="position:fixed;inset:0;background:red" onclick="window.__ran.push(\'click\')">styled</p>',
  '<form action="https://evil.example/"><input name="pw"></form>',
  '<details open ontoggle="window.__ran.push(\'toggle\')">x</details>',
].join('');

describe('the shared HTML view', () => {
  it('keeps formatting, lists, links and pictures', async () => {
    const html =
      '<h3>Title</h3><p>Some <b>bold</b>, <i>italic</i>, <em>em</em> and <strong>strong</strong> text.</p>' +
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>' +
      '<p><a href="https://zelkora.example/a">a link</a> <img src="https://cdn.example/p.png" alt="pic"></p>';
    const screen = await render(<SafeHtml html={html} className="probe" />);
    await expect.element(screen.getByRole('heading', { name: 'Title' })).toBeVisible();
    const root = document.querySelector('.zk-html.probe')!;
    // `querySelectorAll` returns elements in document order, whatever the order of the selectors,
    // so the expected texts follow the HTML.
    expect([...root.querySelectorAll('b, i, em, strong, ul > li, ol > li')].map((e) => e.textContent)).toEqual([
      'bold',
      'italic',
      'em',
      'strong',
      'one',
      'two',
      'first',
    ]);
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://zelkora.example/a');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p.png');
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('pic');
  });

  it('runs no script, drops event attributes, styles, frames and forms', async () => {
    // The harmless paragraph in front shows that the view has been drawn before anything is found
    // missing.
    const screen = await render(<SafeHtml html={`<p>Hello</p>${HOSTILE}`} />);
    await expect.element(screen.getByText('Hello')).toBeVisible();
    // Give a failing picture, an animation and a toggle the time to fire.
    await new Promise((r) => setTimeout(r, 1500));
    expect(window.__ran).toEqual([]);
    const root = document.querySelector('.zk-html')!;
    expect(root.querySelectorAll('script, style, iframe, object, svg, form, input, details')).toHaveLength(0);
    // Looks at every remaining element, since an allowed tag can still carry a forbidden
    // attribute. The sanitiser's hook adds `loading` and `referrerpolicy` to pictures, which this
    // filter lets pass.
    const attributes = [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name));
    expect(attributes.filter((n) => n.startsWith('on') || n === 'style')).toEqual([]);
    // The paragraph itself is allowed and keeps its text; its click handler is the one in the list
    // that needs a tap to fire.
    await screen.getByText('styled').click();
    expect(window.__ran).toEqual([]);
    // Fails if the hostile `style` element, which hides the body, had taken effect.
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  // Relative and `mailto:` links do no harm but lose their address too, because only http(s) is
  // kept. The link element stays, and `onLinkActivate` cancels the tap and stops when it finds no
  // `href`.
  it.each([
    ['a javascript:', 'javascript:window.__ran.push("href")'],
    ['a javascript: (blanks, mixed case)', '  JaVaScRiPt:window.__ran.push("href")'],
    ['a data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative', '/settings'],
    ['a mailto:', 'mailto:someone@example.com'],
  ])('%s link is inert: no address, no tab, no navigation', async (_label, href) => {
    const before = location.href;
    // The attribute is in single quotes because some of the addresses contain double quotes, which
    // would end it early.
    const screen = await render(<SafeHtml html={`<a href='${href}'>tap me</a>`} />);
    const link = document.querySelector('.zk-html a')!;
    expect(link.hasAttribute('href')).toBe(false);
    await screen.getByText('tap me').click();
    expect(p.browserTab.opened).toEqual([]);
    expect(window.__ran).toEqual([]);
    expect(location.href).toBe(before);
  });

  it.each(['http://zelkora.example/x?y=1', 'https://zelkora.example/course/7'])(
    'a %s link opens in the browser tab and leaves the app where it is',
    async (href) => {
      const before = location.href;
      const screen = await render(<SafeHtml html={`<p>Read <a href="${href}" target="_top"><b>more</b></a></p>`} />);
      // The tap lands on the `b` inside the link, so the handler has to find the link with
      // `closest`.
      await screen.getByText('more').click();
      await expect.poll(() => p.browserTab.opened.map((o) => o.url)).toEqual([href]);
      expect(location.href).toBe(before);
      // `target` is not among the allowed attributes, so the link cannot ask for another frame.
      expect(document.querySelector('.zk-html a')?.hasAttribute('target')).toBe(false);
    },
  );

  // The last column is the `src` expected afterwards, with null for none. The `data:` row depends
  // on the purifier's hook: DOMPurify by default lets `data:` addresses through on images, even
  // with a stricter address pattern.
  it.each([
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a relative address', 'pic.png', null],
    ['https', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ])('a picture from %s keeps src %j', (_label, src, kept) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(`<img src="${src}" alt="x">`);
    expect(div.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
  });

  it('shows nothing for no HTML', async () => {
    await render(<SafeHtml html={null} />);
    expect(document.querySelector('.zk-html')?.innerHTML).toBe('');
  });
});

describe('event attributes go before the parse', () => {
  // The cases vary how an attribute can be written: a slash instead of a space before the name,
  // line breaks or tabs around the equals sign, values without quotes, a `>` inside a quoted
  // value, and a stray equals sign before a name.
  const VECTORS = [
    HOSTILE,
    '<img src=x onerror=alert(1)//>',
    '<img/src="x"/onerror="alert(1)">',
    '<svg/onload=alert(1)>',
    '<body onload=alert(1)>',
    '<a href="https://x" onmouseover\n=\n"alert(1)">a</a>',
    '<div\tonclick\t=\talert(1)>t</div>',
    '<p title="x>" onclick="y">q</p>',
    "<math><mi xlink:href='x' onclick='a'>m</mi></math>",
    '<table background="x" onmouseover=a><tr onclick=b><td onfocus=c>1</td></tr></table>',
    '<input autofocus onfocus=alert(1)>',
    '<video><source onerror="alert(1)"></video>',
    '<marquee onstart=alert(1)>m</marquee>',
    '<p =onclick="x" onclick="y">z</p>',
  ];

  it.each(VECTORS)("leaves the browser's parser no handler to see in %s", (html) => {
    // `DOMParser` builds a document in which scripts do not run, so the handlers can be counted
    // without setting them off. Counting parsed attributes rather than searching the text shows
    // what the browser itself would see.
    const doc = new DOMParser().parseFromString(stripEventAttributes(html), 'text/html');
    const handlers = [...doc.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n));
    expect(handlers).toEqual([]);
  });

  // Only attribute names count: `onclick=x` inside a title and `?onload=1` inside an address stay
  // as they are. The class goes because the allow-list does not name it.
  it('keeps what the sanitiser keeps', () => {
    const html = '<p class="c" title="onclick=x">Hi <a href="https://zelkora.example/?onload=1">there</a></p>';
    expect(sanitizeHtml(html)).toBe('<p title="onclick=x">Hi <a href="https://zelkora.example/?onload=1">there</a></p>');
  });
});
