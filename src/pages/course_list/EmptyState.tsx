import { IonIcon } from '@ionic/react';
import { heartDislike } from 'ionicons/icons';

/** The centred empty state of the course lists: a grey broken heart above a grey bold text. */
export function EmptyState({ text }: { text: string }) {
  return (
    <div className="zk-empty" data-testid="empty-state">
      <IonIcon icon={heartDislike} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}
