/**
 * Flag pictures of the flag-icons package, one SVG file per two-letter code,
 * each emitted as a file of its own and loaded only when its row shows.
 */
const files = import.meta.glob('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const code = /\/([a-z0-9-]+)\.svg$/.exec(path)?.[1];
  if (code) byCode.set(code.toUpperCase(), url);
}
// Ascension and Tristan da Cunha have their own codes but are filed under Saint Helena.
for (const [code, file] of [
  ['AC', 'SH-AC'],
  ['TA', 'SH-TA'],
] as const) {
  const url = byCode.get(file);
  if (url && !byCode.has(code)) byCode.set(code, url);
}

/** The address of a country's flag picture, or undefined when the package has none. */
export function flagUrl(code: string): string | undefined {
  return byCode.get(code.toUpperCase());
}
