import './imageDialog.css';
import { NetworkPicture } from '../../appTheme/NetworkPicture';

/**
 * One picture from the network, larger: a box `width` wide (narrowed to what
 * the dialog allows) and 260 high, the picture scaled to fit whole inside it;
 * a spinner while it loads, an error icon when it cannot be loaded.
 */
export function ImageDialog({ width, url }: { width: number; url: string }) {
  return (
    <div className="zk-image-dialog" style={{ width, maxWidth: '100%' }} data-testid="image-dialog">
      <NetworkPicture className="zk-image-dialog-picture" src={url} alt="Picture from the description" />
    </div>
  );
}
