import { IonPage } from '@ionic/react';
import { cloudDownloadOutline, heartOutline, home, library, libraryOutline, search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAfterFirstPaint } from '../../appTheme/afterFirstPaint';
import { Icon, warmIcons } from '../../appTheme/Icon';
import { usePageState } from '../../appTheme/usePageState';
import { dropStartupSnapshot } from '../../api/startupSnapshot';
import { HomeState, TAB_LABELS } from './HomeState';
import { TAB_PAGES } from './tabs';
import './home.css';

/** Bar icons per tab: inactive, active. */
const ICONS: readonly [string, string][] = [
  [home, home],
  [heartOutline, heartOutline],
  [search, search],
  [libraryOutline, library],
  [cloudDownloadOutline, cloudDownloadOutline],
];
// Read while the splash screen holds (this code is loaded then), not in the shell's first frame.
warmIcons(ICONS.flat());

/**
 * The home shell: all five tab pages live as long as the shell (each keeps its
 * state, scroll position and timers), the selected one shows above the bar.
 * The selected tab is built with the shell; the other four are built just
 * after the shell's first frame is on screen, so that frame holds only what
 * the learner sees.
 */
export function Home({ openMyCourse, pageKey }: { openMyCourse: boolean; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new HomeState(ctx, openMyCourse), pageKey);
  const painted = useAfterFirstPaint();
  // Before the first frame only the tabs chosen so far are built; from then on all five.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([s.currentIndex]));
  if (!painted && !chosen.has(s.currentIndex)) setChosen(new Set(chosen).add(s.currentIndex));
  // Every part built by now started from the start-up snapshot; later ones read the store themselves.
  useEffect(() => {
    if (painted) dropStartupSnapshot();
  }, [painted]);
  return (
    <IonPage data-page="Home" data-open-my-course={String(openMyCourse)} className="zk-home">
      <div className="zk-home-tabs">
        {TAB_PAGES.map((Tab, i) => (
          <div key={TAB_LABELS[i]} className="zk-home-tab" data-active={s.currentIndex === i} inert={s.currentIndex !== i}>
            {(painted || chosen.has(i)) && <Tab active={s.currentIndex === i} />}
          </div>
        ))}
      </div>
      {/* A navigation landmark around the tab list (a tablist role on the nav itself would drop the landmark). */}
      <nav className="zk-home-bar" aria-label="Tabs">
        <div className="zk-home-bar-tabs" role="tablist" aria-label="Tabs">
          {TAB_LABELS.map((label, i) => {
            const selected = s.currentIndex === i;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                className="zk-home-bar-item"
                aria-selected={selected}
                onClick={() => logic.changePage(i)}
              >
                <Icon icon={ICONS[i][selected ? 1 : 0]} />
                {label}
              </button>
            );
          })}
        </div>
      </nav>
    </IonPage>
  );
}
