/*
 * Draws the settings page from one AppSettingsState: the hook returns the logic object and its
 * current fields, the fields decide what is marked or open, and taps call back into the logic,
 * which sets new fields. The country picker and the two delete dialogs sit beside the scrolling
 * content and open from those fields. "Delete All Downloads" first looks for course directories,
 * and that result decides whether the question or the "Nothing to Delete" dialog appears.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonToggle } from '../../appTheme/ionicPageParts';
import { checkmark, hourglassOutline, trash } from 'ionicons/icons';
import { AppDialog } from '../../appTheme/AppDialog';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { dropFocus } from '../../appTheme/formParts';
import { usePageState } from '../../appTheme/usePageState';
import { CountryPickerModal } from '../payment/modal_country/CountryPickerModal';
import { AppSettingsState } from './AppSettingsState';
import './settings.css';

/**
 * Holds no state: `marked` drives both aria-checked and the checkmark, so a tap shows nothing
 * until `onTap` has changed the page's fields. The row doesn't know about its neighbours either.
 * The two video quality rows exclude each other only because each choose method sets both flags,
 * so tapping the marked one leaves it marked.
 */
function Option({ title, line, marked, onTap }: { title: string; line: string; marked: boolean; onTap: () => void }) {
  return (
    <button type="button" className="zk-option" role="checkbox" aria-checked={marked} onClick={onTap}>
      <span>
        {title}
        <small>{line}</small>
      </span>
      {marked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

/** The app settings: country, download preferences and the removal of downloaded lessons. */
export function AppSettings({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new AppSettingsState(ctx), pageKey);
  // Both dialogs derive from the single `deleteDialog` value, so they can't be open together.
  // During 'deleting' both flags are false: the question disappears as soon as the removal starts,
  // and a close call arriving then doesn't reset the kind.
  const nothingOpen = s.deleteDialog.kind === 'nothing';
  const confirming = s.deleteDialog.kind === 'confirm';
  // The kind check narrows the union so that `courses` can be read. The question opens only for a
  // non-empty list, so it asks about "1 course" or, say, "2 courses"; the 0 is for the other
  // kinds.
  const courseCount = s.deleteDialog.kind === 'confirm' ? s.deleteDialog.courses.length : 0;

  // The toggle passes on its new value, so a repeated event sets the same state again, whereas the
  // "Delete Completed Lessons" row flips the stored flag on each tap.
  return (
    <IonPage data-page="AppSettings" className="zk-settings">
      <CollapsingHeaderPage title="App Settings" onBack={() => void logic.back()}>
        <section className="zk-app-section">
          <h2 className="zk-app-heading">Set your country</h2>
          <div className="zk-country-line">
            <span className="zk-country-shown" data-testid="country-name">
              {logic.countryName}
            </span>
            <button type="button" className="zk-select-country" onClick={() => logic.setCountry()}>
              Select Country
            </button>
          </div>
        </section>

        <section className="zk-app-section">
          <h2 className="zk-app-heading">Cellular Data</h2>
          <div className="zk-country-line">
            <span>Cellular Data for Downloads</span>
            <IonToggle
              aria-label="Cellular Data for Downloads"
              checked={s.cellularData}
              onIonChange={(e) => logic.setCellularData(e.detail.checked)}
              style={
                {
                  '--track-background-checked': 'var(--zk-text-color)',
                  '--handle-background-checked': 'var(--zk-on-accent-color)',
                } as React.CSSProperties
              }
            />
          </div>
        </section>

        <section className="zk-app-section">
          <h2 className="zk-app-heading">Video Quality for Downloads</h2>
          <Option
            title="Standard (recommended)"
            line="Downloads faster and uses less storage"
            marked={s.standardQuality}
            onTap={() => logic.chooseStandardQuality()}
          />
          <Option title="High Definition" line="Use more storage" marked={s.highDefinition} onTap={() => logic.chooseHighDefinition()} />
        </section>

        <section className="zk-app-section last">
          <h2 className="zk-app-heading">Offline Downloads</h2>
          <Option
            title="Delete Completed Lessons"
            line="Lessons can automatically delete 24 hours after they are watched in full"
            marked={s.deleteCompleted}
            onTap={() => logic.toggleDeleteCompleted()}
          />
          <button type="button" className="zk-option danger" onClick={() => void logic.deleteLesson()}>
            <span>
              Delete All Downloads
              <small>This will remove all downloaded Lesson videos from your phone.</small>
            </span>
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        </section>
      </CollapsingHeaderPage>

      <CountryPickerModal
        isOpen={s.pickerOpen}
        onPick={(c) => {
          // Comes first because pickCountry sets `pickerOpen` to false before its first await, so
          // this still runs while the picker is open.
          dropFocus();
          // The promise can be dropped: pickCountry catches a storage failure itself, logs it and
          // stops before the toast and the restart.
          void logic.pickCountry(c.displayName, c.code);
        }}
        onDismiss={() => logic.closePicker()}
      />

      <AppDialog open={nothingOpen} onClose={() => logic.closeDeleteDialog()} label="Nothing to Delete">
        <div className="zk-dialog-body" style={{ textAlign: 'center' }}>
          <h2 className="zk-dialog-title zk-nothing-title">Nothing to Delete</h2>
          <IonIcon className="zk-nothing-icon" icon={hourglassOutline} aria-hidden="true" />
          <p>There are no downloaded lessons on your device</p>
          <button type="button" className="zk-dialog-button strong" onClick={() => logic.closeDeleteDialog()}>
            Okay
          </button>
        </div>
      </AppDialog>

      <AppDialog
        open={confirming}
        // After "Delete" the removal runs and closing is ignored until it ends.
        onClose={() => logic.closeDeleteDialog()}
        alert={{
          header: 'Delete All Downloads',
          message: `Remove the downloaded lessons of ${courseCount} ${courseCount === 1 ? 'course' : 'courses'} from your phone?`,
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => logic.closeDeleteDialog() },
            { text: 'Delete', role: 'destructive', handler: () => void logic.confirmDelete() },
          ],
        }}
      />
    </IonPage>
  );
}
