/*
 * Draws one instructor's profile from a record handed over by the page that opened it. The page's
 * state object holds that record, works out the skill, the published text and the course list, and
 * handles the back arrow and the taps on courses. The description is HTML from the record, so it
 * is drawn through SafeHtml and not put into the page directly. The courses go through a virtual
 * list, whose rows are keyed by position and id.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { SafeHtml } from '../../appTheme/SafeHtml';
import { usePageState } from '../../appTheme/usePageState';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import type { InstructorRecord } from '../../dataClass/InstructorRecord';
import { VirtualList } from '../shared/VirtualList';
import { InstructorProfileState } from './InstructorProfileState';
import './instructorProfile.css';

/** A course card's usual height: its 100-high picture in 10 of padding. */
const AUTHOR_COURSE_HEIGHT = 120;

/**
 * Makes a loosely typed field printable: text stays, a number becomes text (1204 gives "1204"),
 * and anything else, such as null or an object, gives an empty string. In a row key the position
 * comes first, so two courses without an id still differ, as "0:" and "1:".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The profile of one instructor: picture, name, skill, courses, students, description and course list. */
export function InstructorProfile({ data, pageKey }: { data: InstructorRecord; pageKey?: string }) {
  // The state is built with the record and the page's context. `logic` carries the derived texts
  // and the actions, `s` the fields to draw.
  const [logic, s] = usePageState((ctx) => new InstructorProfileState(ctx, data), pageKey);
  // Read from the state and not from the prop, so the page and its derived texts use the same
  // record.
  const i = s.data;
  return (
    <IonPage data-page="InstructorProfile" className="zk-instructor-profile">
      <IonHeader className="ion-no-border">
        <IonToolbar className="zk-profile-toolbar">
          <IonButtons slot="start">
            <IonButton className="zk-profile-back" aria-label="Back" onClick={() => logic.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">Instructors Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zk-instructor-top">
          <NetworkPicture src={i.author_pic} alt={i.autho_name} />
          <h1 className="zk-profile-name">{i.autho_name}</h1>
        </div>
        <dl className="zk-label-rows">
          <div className="zk-label-row">
            <dt>Skill</dt>
            <dd data-testid="profile-skill">{logic.skill}</dd>
          </div>
          <div className="zk-label-row">
            <dt>Course</dt>
            <dd data-testid="profile-published">{logic.published}</dd>
          </div>
          <div className="zk-label-row">
            <dt>Students</dt>
            <dd data-testid="profile-students">{text(i.author_students)}</dd>
          </div>
        </dl>
        <SafeHtml html={i.description} className="zk-profile-description" />
        <h2 className="zk-profile-courses-heading">Courses</h2>
        <div className="zk-author-courses">
          <VirtualList
            items={logic.courses}
            rowKey={(c, n) => `${n}:${text(c.id)}`}
            estimateSize={AUTHOR_COURSE_HEIGHT}
            gap={12}
            renderRow={(c) => (
              <button type="button" className="zk-author-course" onClick={() => logic.open(c)}>
                <NetworkPicture src={text(c.image)} alt="" lazy />
                <span>
                  <span className="zk-author-course-title">{text(c.title)}</span>
                  <span className="zk-view-course">View Course</span>
                </span>
              </button>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
