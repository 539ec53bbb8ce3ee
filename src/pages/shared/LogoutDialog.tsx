import { AppDialog } from '../../appTheme/AppDialog';
import { DialogButtons } from '../../appTheme/formParts';
import type { LogoutFlow } from './logoutFlow';
import './logoutDialog.css';

/** The logout confirmation of the account page and the Home tab: "Cancel" closes it, "Log out" logs out. */
export function LogoutDialog({ open, flow, testId }: { open: boolean; flow: LogoutFlow; testId: string }) {
  return (
    <AppDialog
      className="zk-dialog zk-logout-dialog"
      open={open}
      onClose={() => flow.cancel()}
      testId={testId}
      label="You sure want to logout?"
    >
      <div className="zk-dialog-body">
        <h2 className="zk-dialog-title">You sure want to logout?</h2>
        <DialogButtons action="Log out" onCancel={() => flow.cancel()} onAction={() => void flow.logout()} />
      </div>
    </AppDialog>
  );
}
