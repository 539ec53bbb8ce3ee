import { IonIcon } from '@ionic/react';
import { camera, close } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useTabPageState } from '../../appTheme/usePageState';
import { ImageDialogUploaderState } from './ImageDialogUploaderState';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { SnackBar } from '../shared/SnackBar';
import { dialogSnack } from '../shared/snack';

/**
 * The profile picture upload dialog's surface: the box with the current or
 * picked picture (a tap picks a new one) and the snack bars at the bottom of
 * the screen. A tap beside the box does nothing.
 */
export function ImageDialogUploader({ pic, onClose }: { pic: string; onClose: () => void }) {
  const [logic, s] = useTabPageState((ctx) => new ImageDialogUploaderState(ctx, pic, onClose));
  const pickedUrl = useMemo(() => {
    if (!s.image) return null;
    const bytes = s.image.bytes;
    return URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer]));
  }, [s.image]);
  useEffect(
    () => () => {
      if (pickedUrl) URL.revokeObjectURL(pickedUrl);
    },
    [pickedUrl],
  );

  return (
    <div className="zk-uploader-surface" data-testid="image-dialog-uploader">
      <div className="zk-uploader-box">
        <button type="button" className="zk-uploader-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="zk-uploader-content"
          // The name says what a tap does and, once a picture is picked, holds the status shown on it.
          aria-label={pickedUrl ? `Upload Profile: ${logic.label.trim()}` : 'Upload Profile'}
          onClick={() => void logic.chooseImage()}
        >
          {pickedUrl ? (
            <div className="zk-uploader-picked">
              <img src={pickedUrl} alt="Picked picture" />
              <div className="zk-uploader-dim">
                <span className="zk-upload-status" data-testid="upload-status">
                  {logic.label}
                </span>
              </div>
            </div>
          ) : (
            <NetworkPicture src={logic.pic} alt="Current picture">
              <span className="zk-uploader-hint">
                <span className="zk-badge">
                  <IonIcon icon={camera} aria-hidden="true" />
                </span>
                <span className="zk-uploader-label">Upload Profile</span>
              </span>
            </NetworkPicture>
          )}
        </button>
      </div>
      <SnackBar message={dialogSnack(s.snack)} persistent />
    </div>
  );
}
