/*
 * Draws the search tab from a SearchState, which holds the term, the loading flag, the results and
 * the snack message. Typing writes the term through setTerm, submitting the form passes it to
 * updateTermState, and the new state comes back through the hook to be rendered. Each result row
 * hands its course back to the same object to be opened or prepared.
 */
import { IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../appTheme/ionicPageParts';
import { search } from 'ionicons/icons';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { dropFocus } from '../../appTheme/formParts';
import { useTabPageState } from '../../appTheme/usePageState';
import { CourseRowCard } from '../course_list/CourseRowCard';
import { EmptyState } from '../course_list/EmptyState';
import { SnackBar } from '../shared/SnackBar';
import { CourseRowList } from '../course_list/CourseRowList';
import { SearchState } from './SearchState';
import '../course_list/courseList.css';

/** The Search tab: a search field in the header above the catalogue's matching courses. */
export function Search({ active }: { active: boolean }) {
  const [logic, s] = useTabPageState((ctx) => new SearchState(ctx));
  const field = (
    <form
      className="zk-search-box"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the whole app.
        e.preventDefault();
        dropFocus();
        void logic.updateTermState(s.term);
      }}
    >
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Search courses"
        placeholder={'Try "Web Development"'}
        value={s.term}
        onChange={(e) => logic.setTerm(e.target.value)}
      />
    </form>
  );
  // Null results mean no search has given a list yet and show the invitation; an empty list goes
  // to the row list instead. The progress bar is independent of both.
  return (
    <div className="zk-tab-page" data-tab="Search" data-active={String(active)}>
      <CollapsingHeaderPage title="" extra={field}>
        {s.loading && <IonProgressBar className="zk-search-progress" type="indeterminate" aria-label="Searching" />}
        {s.data === null ? (
          <EmptyState text="Enter search to begin" />
        ) : (
          <CourseRowList
            testId="search-results"
            rows={s.data}
            renderRow={(row) => (
              <CourseRowCard row={row} label="Go to course" onOpen={() => logic.open(row)} onPrepare={() => logic.prepare(row)} />
            )}
          />
        )}
      </CollapsingHeaderPage>
      <SnackBar message={s.snack} />
    </div>
  );
}
