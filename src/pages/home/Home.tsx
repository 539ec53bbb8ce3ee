import { IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline, heartOutline, home, library, libraryOutline, search } from 'ionicons/icons';
import { usePageState } from '../../appTheme/usePageState';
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

/**
 * The home shell: all five tab pages live as long as the shell (each keeps its
 * state, scroll position and timers), the selected one shows above the bar.
 */
export function Home({ openMyCourse, pageKey }: { openMyCourse: boolean; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new HomeState(ctx, openMyCourse), pageKey);
  return (
    <IonPage data-page="Home" data-open-my-course={String(openMyCourse)} className="zk-home">
      <div className="zk-home-tabs">
        {TAB_PAGES.map((Tab, i) => (
          <div key={TAB_LABELS[i]} className="zk-home-tab" data-active={s.currentIndex === i} inert={s.currentIndex !== i}>
            <Tab active={s.currentIndex === i} />
          </div>
        ))}
      </div>
      <nav className="zk-home-bar" role="tablist" aria-label="Tabs">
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
              <IonIcon icon={ICONS[i][selected ? 1 : 0]} aria-hidden="true" />
              {label}
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
