import type { NodeResult, Result } from 'axe-core';

/**
 * Text colours given to the app from outside, kept as they are even where
 * they read below 4.5:1 on their background: the accent `textColor`
 * (#FFC226) as a text colour, the heading colour, and the orange highlight
 * (#FF9800) of the bottom bar's selected tab; and an element marked
 * `data-colours="given"`, whose text colour on the accent was given too. Any
 * other text on the accent (a yellow button's label) is the app's own choice
 * and must pass: it is black.
 */
const GIVEN_TEXT_COLOURS = new Set(['#ffc226', '#53588a', '#ff9800']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function givenColourPair(node: NodeResult): boolean {
  // An element whose text and background colours were both given to the app ("GET STARTED NOW").
  if (/^<[^>]*\bdata-colours="given"/.test(node.html)) return true;
  const data = [...node.any, ...node.all, ...node.none].map((c) => c.data as ContrastData | undefined).find((d) => d?.fgColor);
  if (!data) return false;
  return GIVEN_TEXT_COLOURS.has(String(data.fgColor).toLowerCase());
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Rules checked whatever impact axe gives them: the page header as a
 * top-level banner and zooming allowed by the viewport.
 */
const ALWAYS = new Set(['landmark-banner-is-top-level', 'landmark-no-duplicate-banner', 'meta-viewport', 'meta-viewport-large']);

/**
 * The serious and critical findings among axe-core's violations (and the
 * always-checked rules), leaving out a low contrast that comes from a given
 * colour.
 */
export function seriousFindingsOf(violations: Result[]): Finding[] {
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !ALWAYS.has(v.id)) continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !givenColourPair(n)) : v.nodes;
    if (nodes.length === 0) continue;
    findings.push({ rule: v.id, impact: v.impact ?? 'unknown', help: v.help, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return findings;
}
