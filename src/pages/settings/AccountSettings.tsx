/*
 * Draws the signed-in learner's account page and hands taps and typing to one
 * AccountSettingsState, whose fields s it renders. Data flows one way: a handler calls a method on
 * logic, the state changes, and the new s decides the texts, the overlays and which dialog is
 * open. The displayed name comes from the stored record, while the dialog's input is bound to
 * nameText, so typing leaves the page's name alone until an update has been stored and read again.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { camera, create } from 'ionicons/icons';
import { AppDialog } from '../../appTheme/AppDialog';
import { DialogButtons } from '../../appTheme/formParts';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { AccountSettingsState, NO_NAME } from './AccountSettingsState';
import { ImageDialogUploader } from './ImageDialogUploader';
import { LogoutDialog } from '../shared/LogoutDialog';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import './settings.css';

/** The account page: picture, name and e-mail of the signed-in learner, the name change and the logout. */
export function AccountSettings({ pageKey }: { pageKey?: string }) {
  // The first render happens before the stored user has been read, so it shows the state's start
  // values: "-----" for the name, an empty e-mail and the default picture.
  const [logic, s] = usePageState((ctx) => new AccountSettingsState(ctx), pageKey);
  // Same rule as the state's displayName getter, applied to the rendered fields; both places below
  // that show the name use this value.
  const name = s.data ? s.data.name : NO_NAME;

  // Two overlays work independently: isLoading covers the page during the logout, isUpdating
  // covers only the body of the name dialog. While isUpdating is true the dialog is not
  // dismissable, and closeChangeName ignores calls too, so Cancel cannot close it in the middle of
  // a request. The dialogs stand beside the header page, outside its overlay.
  return (
    <IonPage data-page="AccountSettings" className="zk-settings">
      <CollapsingHeaderPage title="Account Settings" onBack={() => logic.back()}>
        <LoadingOverlay loading={s.isLoading}>
          <div className="zk-account-top">
            <button type="button" className="zk-avatar" aria-label="Change profile picture" onClick={() => logic.openUploader()}>
              <NetworkPicture src={s.pic} alt="Profile picture" />
              <span className="zk-badge">
                <IonIcon icon={camera} aria-hidden="true" />
              </span>
            </button>
            <p className="zk-account-name" data-testid="account-name">
              {name}
            </p>
          </div>
          <section className="zk-section">
            <h2 className="zk-section-heading">Profile</h2>
            <button type="button" className="zk-profile-row" onClick={() => logic.changeDisplayName()}>
              <span>
                Name
                <span className="zk-value" data-testid="profile-name">
                  {name}
                </span>
              </span>
              <IonIcon icon={create} aria-hidden="true" />
              <span className="zk-visually-hidden">Change name</span>
            </button>
            <div className="zk-profile-row">
              <span>
                Email
                <span className="zk-value" data-testid="profile-email">
                  {s.email}
                </span>
              </span>
            </div>
          </section>
          <button type="button" className="zk-logout" onClick={() => logic.logoutFlow.ask()}>
            Logout
          </button>
        </LoadingOverlay>
      </CollapsingHeaderPage>

      <AppDialog
        open={s.changeNameOpen}
        dismissable={!s.isUpdating}
        onClose={() => logic.closeChangeName()}
        testId="change-name-dialog"
        label="Change Name"
      >
        <LoadingOverlay loading={s.isUpdating} dark={false}>
          <div className="zk-dialog-body">
            <h2 className="zk-dialog-title">Change Name</h2>
            <input
              className="zk-dialog-input"
              aria-label="New name"
              placeholder="Enter new name"
              value={s.nameText}
              onChange={(e) => logic.setNameText(e.target.value)}
            />
            <DialogButtons action="Update" onCancel={() => logic.closeChangeName()} onAction={() => void logic.updateName()} />
          </div>
        </LoadingOverlay>
      </AppDialog>

      <LogoutDialog open={s.logoutOpen} flow={logic.logoutFlow} testId="logout-dialog" />

      <AppDialog className="zk-uploader-modal" open={s.uploaderOpen} onClose={() => logic.closeUploader()} label="Profile picture">
        <ImageDialogUploader pic={s.pic} onClose={() => logic.closeUploader()} />
      </AppDialog>
    </IonPage>
  );
}
