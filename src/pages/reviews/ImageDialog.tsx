import { AppDialog } from '../../appTheme/AppDialog';
import { NetworkPicture } from '../../appTheme/NetworkPicture';

/**
 * The reviewer picture dialog: a 300 x 300 box filled by the picture (cover,
 * centred), a white spinner on white while it loads, an error icon when it
 * cannot be loaded. A tap beside it or back closes it.
 */
export function ImageDialog({ pictureUrl, onClose }: { pictureUrl: string | null; onClose: () => void }) {
  return (
    <AppDialog
      open={pictureUrl !== null}
      onClose={onClose}
      dismissable
      className="zk-dialog zk-reviewer-dialog"
      testId="reviewer-picture-dialog"
      label="Reviewer picture"
    >
      <NetworkPicture className="zk-reviewer-picture" src={pictureUrl ?? ''} alt="Reviewer picture" />
    </AppDialog>
  );
}
