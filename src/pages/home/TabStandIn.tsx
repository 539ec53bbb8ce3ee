import { IonContent } from '@ionic/react';
import { useState } from 'react';

/** A tab that is not part of this build yet: its title and a note field whose text it keeps. */
function TabStandIn({ title, active }: { title: string; active: boolean }) {
  const [note, setNote] = useState('');
  return (
    <IonContent className="ion-padding" data-tab={title} data-active={active}>
      <h1 style={{ fontSize: 25, fontWeight: 700 }}>{title}</h1>
      <p>This tab is coming soon.</p>
      <input
        aria-label={`${title} note`}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        style={{ width: '100%', padding: 8, font: 'inherit' }}
      />
    </IonContent>
  );
}

export function Wishlist({ active }: { active: boolean }) {
  return <TabStandIn title="Wishlist" active={active} />;
}

export function Search({ active }: { active: boolean }) {
  return <TabStandIn title="Search" active={active} />;
}

export function MyCourse({ active }: { active: boolean }) {
  return <TabStandIn title="My Course" active={active} />;
}
