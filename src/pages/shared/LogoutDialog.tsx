import { AppDialog } from '../../appTheme/AppDialog';
import type { LogoutFlow } from './logoutFlow';
import './logoutDialog.css';

/** The logout confirmation of the account page and the Home tab: "Cancel" closes it, "Log out" logs out. */
export function LogoutDialog({ open, flow, testId }: { open: boolean; flow: LogoutFlow; testId: string }) {
  const onCancel = () => flow.cancel();
  const onLogout = () => void flow.logout();
  return (
    <AppDialog className="zk-dialog zk-logout-dialog" open={open} onClose={onCancel} testId={testId} label="You sure want to logout?">
      <div className="zk-dialog-body">
        <h2 className="zk-dialog-title">You sure want to logout?</h2>
        <div className="zk-dialog-buttons">
          <button type="button" className="zk-dialog-button plain" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="zk-dialog-button strong" onClick={onLogout}>
            Log out
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
