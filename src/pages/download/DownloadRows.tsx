/*
 * Draws a download listing as sliding rows, for courses and lessons alike, and the notice that
 * takes their place when there are none. The rows keep no listing of their own: taps, long presses
 * and deletions go back to the caller through callbacks, and a deleted row disappears only once
 * the caller passes new `entries`.
 */
import { IonIcon } from '@ionic/react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '../../appTheme/ionicPageParts';
import { folderOpen, trash, videocam } from 'ionicons/icons';
import type { ListedEntry } from '../../service/downloadListing';
import { NO_ITEM } from './downloadTexts';
import './downloads.css';

/** The rows of a download listing; a row slid to the left uncovers "Delete". */
export function DownloadRows({
  entries,
  kind,
  nameOf,
  onOpen,
  onDelete,
  onLongPress,
}: {
  entries: ListedEntry[];
  /**
   * Picks the icon, a folder for a course and a video camera for a lesson, and doubles as a class
   * name on the picture.
   */
  kind: 'course' | 'lesson';
  nameOf: (entry: ListedEntry) => string;
  onOpen: (entry: ListedEntry) => void;
  onDelete: (entry: ListedEntry) => void;
  onLongPress: () => void;
}) {
  return (
    <IonList className="zk-download-list" lines="none">
      {entries.map((entry) => (
        <IonItemSliding key={entry.path} data-testid="download-row">
          <IonItem
            button
            detail={false}
            className="zk-download-row"
            onClick={() => onOpen(entry)}
            onContextMenu={(e) => {
              // A long press on a touch screen arrives as a context menu event; without this the
              // browser would open its own menu.
              e.preventDefault();
              onLongPress();
            }}
          >
            <span className={`zk-download-picture ${kind}`} aria-hidden="true">
              <IonIcon icon={kind === 'course' ? folderOpen : videocam} />
            </span>
            <span className="zk-download-name">{nameOf(entry)}</span>
            <span className="zk-download-hint" aria-hidden="true">
              <span>Slide</span>
              <span>to</span>
              <span>delete</span>
            </span>
          </IonItem>
          <IonItemOptions side="end">
            <IonItemOption
              color="danger"
              className="zk-download-delete"
              onClick={(e) => {
                // Slides the row shut before the deletion starts, so that it does not stay open if
                // the deletion fails and the row remains.
                void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
                onDelete(entry);
              }}
            >
              <IonIcon slot="start" icon={trash} aria-hidden="true" />
              Delete
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonList>
  );
}

/** "No Item in Download". */
export function NoDownloads() {
  return (
    <div className="zk-download-empty">
      <IonIcon icon={folderOpen} aria-hidden="true" />
      <p>{NO_ITEM}</p>
    </div>
  );
}
