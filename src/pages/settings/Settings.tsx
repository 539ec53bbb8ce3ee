/*
 * Draws one button for each entry of SETTINGS_ROWS and hands every tap to a SettingsState, which
 * pushes the row's page or, on back, pops this one.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { usePageState } from '../../appTheme/usePageState';
import { SETTINGS_ROWS, SettingsState } from './SettingsState';
import './settings.css';

/** The settings menu: the account page and the app settings. */
export function Settings({ pageKey }: { pageKey?: string }) {
  // Only the logic is taken from the hook: its state is an empty object, so nothing drawn here
  // depends on it.
  const [logic] = usePageState((ctx) => new SettingsState(ctx), pageKey);
  return (
    <IonPage data-page="Settings" className="zk-settings">
      <CollapsingHeaderPage title="Settings" onBack={() => void logic.back()}>
        <nav className="zk-menu">
          {SETTINGS_ROWS.map((row) => (
            <button key={row.page} type="button" className="zk-menu-row" onClick={() => void logic.open(row)}>
              <span>{row.text}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </nav>
      </CollapsingHeaderPage>
    </IonPage>
  );
}
