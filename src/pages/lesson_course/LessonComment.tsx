/*
 * Draws the comments page of one lesson from the fields of a LessonCommentState and passes taps,
 * typing and pulls back to it. The page holds no state of its own: usePageState hands it the logic
 * object and its current fields, and a change made by the logic comes back as new fields to draw.
 * The list is drawn by CommentRows, while the input row stays below it whether or not a list is
 * known.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { chatbubbles, chevronBack, send } from 'ionicons/icons';
import { dropFocus } from '../../appTheme/formParts';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { usePageState } from '../../appTheme/usePageState';
import type { LessonCommentEntry } from '../../dataClass/LessonCommentEntry';
import { SnackBar } from '../shared/SnackBar';
import { VirtualList } from '../shared/VirtualList';
import { LessonCommentState } from './LessonCommentState';
import './comments.css';

/** A comment row's usual height (a 44-high picture, a name, a line and the date). */
const COMMENT_ROW_HEIGHT = 84;

/**
 * Rows are keyed by their position, so two comments with the same name, text and date still get
 * different keys. The height passed in is an estimate; longer messages make taller rows.
 */
function CommentRows({ comments, onPicture }: { comments: LessonCommentEntry[]; onPicture: () => void }) {
  return (
    <div className="zk-comment-list">
      <VirtualList
        as="ul"
        testId="comment-list"
        items={comments}
        rowKey={(_, i) => i}
        estimateSize={COMMENT_ROW_HEIGHT}
        renderRow={(c) => (
          <div className="zk-comment-row" data-testid="comment-row">
            <button type="button" className="zk-comment-pic" aria-label={`Picture of ${c.name}`} onClick={onPicture}>
              <NetworkPicture src={c.pic} alt="" />
            </button>
            <span className="zk-comment-text">
              <b className="zk-comment-name">{c.name}</b>
              <span className="zk-comment-message">{c.message}</span>
              <span className="zk-comment-date">{c.date}</span>
            </span>
          </div>
        )}
      />
    </div>
  );
}

/** The comments of one lesson, with the field to send one. */
export function LessonComment({ lessonId, pageKey }: { lessonId: string; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new LessonCommentState(ctx, lessonId), pageKey);

  // The hint to be the first stands for comments === null, not for an empty list: an empty list
  // draws the scroll area with no rows, and can still be pulled to refresh. With null there is no
  // refresher on screen. The text field grows with its line breaks from 1 to 4 rows: "a\nb\nc"
  // gives 3, six lines give 4, and empty text still counts as 1.
  return (
    <IonPage data-page="LessonComment" className="zk-comments-page">
      <div className="zk-comments-bar">
        <button type="button" className="zk-comments-back" aria-label="Back" onClick={() => logic.back()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="zk-comments-title" data-testid="comments-title">
          Comments ({s.commentCount})
        </h1>
      </div>
      <div className="zk-comments-body">
        <LoadingOverlay loading={s.isBusy}>
          <div className="zk-comments-column">
            {s.comments === null ? (
              <div className="zk-comments-empty">
                <IonIcon icon={chatbubbles} aria-hidden="true" />
                <span>Be the first to comment</span>
              </div>
            ) : (
              <IonContent className="zk-comments-scroll">
                <IonRefresher slot="fixed" onIonRefresh={(e) => void logic.updateComment().finally(() => void e.detail.complete())}>
                  <IonRefresherContent />
                </IonRefresher>
                <CommentRows comments={s.comments} onPicture={() => logic.pictureTapped()} />
              </IonContent>
            )}
            <hr className="zk-comments-divider" />
            <form
              data-bottom-bar
              className="zk-comments-input"
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the app, losing
                // the page's state.
                e.preventDefault();
                // Focus leaves the field before send() raises the overlay over it.
                dropFocus();
                // Nothing waits for the result, because send() reports it through inputError or
                // the snack. The blank check also lives there, as the form has noValidate, and a
                // second submit while one is running returns at once.
                void logic.send();
              }}
            >
              <NetworkPicture className="zk-comments-me" src={logic.userPicture} alt="Your picture" />
              <label className="zk-comments-field">
                <textarea
                  rows={Math.min(4, Math.max(1, s.commentInput.split('\n').length))}
                  placeholder="Write a comment..."
                  aria-label="Write a comment..."
                  aria-invalid={s.inputError ? true : undefined}
                  aria-describedby={s.inputError ? 'zk-comment-error' : undefined}
                  value={s.commentInput}
                  onChange={(e) => logic.setCommentInput(e.target.value)}
                />
                {s.inputError && (
                  <span id="zk-comment-error" className="zk-comments-error" data-testid="comment-error">
                    {s.inputError}
                  </span>
                )}
              </label>
              <button type="submit" className="zk-comments-send" aria-label="Send comment">
                <IonIcon icon={send} aria-hidden="true" />
              </button>
            </form>
          </div>
        </LoadingOverlay>
      </div>
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
