import axe from 'axe-core';
import { seriousFindingsOf, type Finding } from './axeFindings';

export type { Finding };

/**
 * Waits (up to 3 s) until no transition of finite length has run for a
 * while (one may be about to start), so that colours are read at rest.
 */
async function settled(): Promise<void> {
  const deadline = Date.now() + 3000;
  // Overlays animate inside their shadow roots, which the document does not list.
  const animations = () => [
    ...document.getAnimations(),
    ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot?.getAnimations() ?? []),
  ];
  const moving = () =>
    animations().some(
      (a) => a.playState !== 'finished' && a.playState !== 'idle' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
    );
  let quiet = 0;
  while (quiet < 4 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 25));
    quiet = moving() ? 0 : quiet + 1;
  }
}

/** The serious accessibility findings of what is on screen (or under `root`) once it is at rest; see `seriousFindingsOf`. */
export async function seriousFindings(root: Element = document.body): Promise<Finding[]> {
  await settled();
  const result = await axe.run(root, { resultTypes: ['violations'] });
  return seriousFindingsOf(result.violations);
}
