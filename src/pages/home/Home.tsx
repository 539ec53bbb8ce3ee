import { IonPage } from '@ionic/react';
import { usePageState } from '../../appTheme/usePageState';
import { HomeState, TAB_LABELS } from './HomeState';

/** The home shell: five tabs and the bottom bar. */
export function Home({ openMyCourse, pageKey }: { openMyCourse: boolean; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new HomeState(ctx, openMyCourse), pageKey);
  return (
    <IonPage data-page="Home" data-open-my-course={String(openMyCourse)}>
      <nav>
        {TAB_LABELS.map((label, i) => (
          <button key={label} type="button" aria-pressed={s.currentIndex === i} onClick={() => logic.changePage(i)}>
            {label}
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
