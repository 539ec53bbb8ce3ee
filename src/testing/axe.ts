import axe from 'axe-core';

/**
 * Colours given to the app from outside, kept as they are even where a text
 * on them reads below 4.5:1: the accent `textColor` / `buttonColor`
 * (#FFC226) with the texts put on it, the heading colour, and the orange of
 * the app bar. Every other colour is the app's own choice and must pass.
 */
const GIVEN_COLOURS = new Set(['#ffc226', '#53588a', '#ff9800']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function givenColourPair(node: axe.NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].map((c) => c.data as ContrastData | undefined).find((d) => d?.fgColor);
  if (!data) return false;
  return GIVEN_COLOURS.has(String(data.fgColor).toLowerCase()) || GIVEN_COLOURS.has(String(data.bgColor).toLowerCase());
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical accessibility findings of what is on screen (or
 * under `root`), as axe-core reports them, leaving out a low contrast that
 * comes from a given colour.
 */
export async function seriousFindings(root: Element = document.body): Promise<Finding[]> {
  const result = await axe.run(root, { resultTypes: ['violations'] });
  const findings: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !givenColourPair(n)) : v.nodes;
    if (nodes.length === 0) continue;
    findings.push({ rule: v.id, impact: v.impact, help: v.help, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return findings;
}
