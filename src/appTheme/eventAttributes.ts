/**
 * Backend HTML without its event-handler attributes ("onclick", "onerror",
 * ...), dropped from the text before any parse: the page's policy reports
 * every handler the browser's parser meets, even in a document that never
 * runs it, and those reports would drown the real ones. This is no sanitiser
 * (the sanitised HTML component still parses and cleans what is left); it
 * only follows the HTML tokenizer far enough to find attributes in start tags.
 */
const SPACE = /[\t\n\f\r ]/;

function skip(html: string, from: number, what: RegExp): number {
  let i = from;
  while (i < html.length && what.test(html[i])) i++;
  return i;
}

export function stripEventAttributes(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      const end = close < 0 ? n : close + 3;
      out += html.slice(lt, end);
      i = end;
      continue;
    }
    if (!/[A-Za-z]/.test(html[lt + 1] ?? '')) {
      out += '<';
      i = lt + 1;
      continue;
    }
    // The tag name, then its attributes up to the ">" that ends the tag.
    let j = skip(html, lt + 1, /[^\t\n\f\r />]/);
    out += html.slice(lt, j);
    while (j < n) {
      const k = skip(html, j, /[\t\n\f\r /]/);
      out += html.slice(j, k);
      j = k;
      if (j >= n) break;
      if (html[j] === '>') {
        out += '>';
        j++;
        break;
      }
      // A name runs to a space, "/", ">" or "=" (its first character may be "=").
      const nameEnd = skip(html, j + 1, /[^\t\n\f\r />=]/);
      const name = html.slice(j, nameEnd);
      let end = nameEnd;
      const eq = skip(html, nameEnd, SPACE);
      if (html[eq] === '=') {
        const v = skip(html, eq + 1, SPACE);
        const quote = html[v];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, v + 1);
          end = close < 0 ? n : close + 1;
        } else end = skip(html, v, /[^\t\n\f\r >]/);
      }
      if (!/^on/i.test(name)) out += html.slice(j, end);
      j = end;
    }
    i = j;
  }
  return out;
}
