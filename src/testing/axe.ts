import axe from 'axe-core';
import { seriousFindingsOf, type Finding } from './axeFindings';

export type { Finding };

/** The serious accessibility findings of what is on screen (or under `root`); see `seriousFindingsOf`. */
export async function seriousFindings(root: Element = document.body): Promise<Finding[]> {
  const result = await axe.run(root, { resultTypes: ['violations'] });
  return seriousFindingsOf(result.violations);
}
