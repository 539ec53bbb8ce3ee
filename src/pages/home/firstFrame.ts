/**
 * What the home shell's first frame holds, declared in one place. The shell
 * opens after the splash screen with its first frame already complete: what
 * shows is drawn at once from the local store, what does not show joins just
 * after that frame is painted (`useAfterFirstPaint`).
 *
 * In the first frame:
 * - the selected tab only (Home.tsx builds the other four after it);
 * - on the Home tab, the app bar with the learner's name, picture and flag,
 *   and each catalogue section with the `FIRST_FRAME_CARDS` cards a phone
 *   screen shows, priced in the learner's currency;
 * - no closed dialog (`AppDialog` builds its overlay at its first opening), no
 *   pull-to-refresh, icons drawn with `Icon` (plain SVG, read while the splash
 *   holds with `warmIcons`).
 *
 * Read ahead, while the splash holds (the registry's preparation hook of
 * `Home`): `FIRST_FRAME_READS` into the start-up snapshot, then the flag
 * picture, fetched and decoded so the frame draws it from memory.
 */
import { CURRENCIES_KEY } from '../../api/cacheKeys';
import { primeStartupSnapshot, type FirstFrameReads, type SnapshotWarmer } from '../../api/startupSnapshot';
import { flagUrl } from '../payment/modal_country/flags';
import { SECTIONS } from './home_component/CourseSectionState';
import { storedIn } from './HomeMainState';

/** The cards of a section's row that a phone screen shows at once: the row's first frame holds only these. */
export const FIRST_FRAME_CARDS = 2;

/** The first frame's reads: the sections' cached lists, the currency table, the stored learner and country. */
export const FIRST_FRAME_READS: FirstFrameReads = {
  replies: [...Object.values(SECTIONS).map((s) => s.cacheKey), CURRENCIES_KEY],
  prefs: ['user', 'cc'],
};

/** Held until the first frame draws it, so the decoded picture stays in memory. */
let warmFlag: HTMLImageElement | undefined;

/** The country's flag beside the learner's name. */
const flagPicture: SnapshotWarmer = (snapshot) => {
  const src = flagUrl(storedIn(snapshot)?.code ?? '');
  if (!src || typeof Image === 'undefined') return undefined;
  warmFlag = new Image();
  warmFlag.src = src;
  return warmFlag.decode();
};

/** Reads what the first frame shows and fetches its pictures ahead; never fails (a missing read is read by its part). */
export function prepareFirstFrame(): Promise<void> {
  return primeStartupSnapshot(FIRST_FRAME_READS, [flagPicture]);
}
