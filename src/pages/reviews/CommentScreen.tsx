/*
 * Draws a course's review page: the list, the field for the learner's own review, and the dialogs
 * for stars, pictures and rating the app. The component decides almost nothing itself. It renders
 * from a state snapshot and passes every tap or keystroke to a `CommentScreenState` object, whose
 * changes come back as the next snapshot. Overlays follow the same path: each is shown according
 * to a field of the snapshot, and closing it is a call on the state object. Sending a review and
 * submitting its stars are separate calls, the second made from the star dialog.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { IonFooter, IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { arrowBack, chatbubbles, send, star, starOutline } from 'ionicons/icons';
import { AppDialog } from '../../appTheme/AppDialog';
import { dropFocus } from '../../appTheme/formParts';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { usePageState } from '../../appTheme/usePageState';
import type { CourseReview } from '../../dataClass/CourseReview';
import { pictureOrDefault } from '../../dataClass/UserRecord';
import { config } from '../../service/config';
import { SnackBar } from '../shared/SnackBar';
import { VirtualList } from '../shared/VirtualList';
import { StarRow } from '../shared/StarRow';
import { CommentScreenState, reviewStars, type RatingDialog } from './CommentScreenState';
import { ImageDialog } from './ImageDialog';
import { REVIEWS_RATE_ORDER, RatePrompt } from '../shared/RatePrompt';
import './reviews.css';

/** A review row's usual height (a picture, a name, the stars and two lines of text). */
const REVIEW_ROW_HEIGHT = 96;

/**
 * Keeps no state of its own. The list keys its rows by position, so after a refresh the same row
 * may be given another review and has to draw entirely from its props.
 */
function ReviewRow({ review, onPicture }: { review: CourseReview; onPicture: () => void }) {
  // One number feeds both the picture and the spoken label: 3 gives three filled entries and "3
  // stars". Only filled entries are passed on, so the stars a review lacks are not in the array.
  const stars = reviewStars(review.rating);
  return (
    <div className="zk-review" data-testid="review-row">
      <button type="button" className="zk-review-picture-button" aria-label={`Picture of ${review.display_name}`} onClick={onPicture}>
        <NetworkPicture className="zk-review-picture" src={review.profile_pic} alt="" />
      </button>
      <div className="zk-review-text">
        <strong className="zk-review-name">{review.display_name}</strong>
        <StarRow
          filled={Array.from({ length: stars }, () => true)}
          label={`${stars} stars`}
          className="zk-review-stars"
          testId="review-stars"
        />
        <span className="zk-review-content">{review.content}</span>
      </div>
    </div>
  );
}

/**
 * Controlled entirely from outside: the chosen stars live in `dialog.rating`, and a tap only
 * reports its number, so nothing lights up until the parent passes a new `dialog`.
 */
function RatingDialogView({
  dialog,
  onStar,
  onSubmit,
  onClose,
}: {
  /**
   * Null means closed. The body is rendered only when it is set, which is why the user's name and
   * picture can be read there without a further check.
   */
  dialog: RatingDialog | null;
  /**
   * Receives the star's own number, 1 to 5, not an index from 0.
   */
  onStar: (k: number) => void;
  /**
   * Can be reached only once a star is set, because the SUBMIT button is not rendered for a rating
   * below 1.
   */
  onSubmit: () => void;
  onClose: () => void;
}) {
  // With a rating of 3, stars 1 to 3 are filled and marked as pressed, while 4 and 5 stay
  // outlined. The fallback 0 fills none and hides SUBMIT.
  const rating = dialog?.rating ?? 0;
  return (
    <AppDialog open={dialog !== null} onClose={onClose} dismissable testId="rating-dialog" label="Your rating">
      {dialog && (
        <div className="zk-dialog-body zk-rating-dialog">
          <NetworkPicture
            className="zk-rating-picture"
            src={pictureOrDefault(dialog.user.pic, config('DEFAULT_PICTURE_URL') ?? '')}
            alt=""
          />
          <strong className="zk-rating-name">{dialog.user.name}</strong>
          <p>Tap a star to set your rating.</p>
          <div className="zk-rating-stars">
            {[1, 2, 3, 4, 5].map((k) => (
              <button
                key={k}
                type="button"
                aria-label={`${k} ${k === 1 ? 'star' : 'stars'}`}
                aria-pressed={k <= rating}
                onClick={() => onStar(k)}
              >
                <IonIcon icon={k <= rating ? star : starOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
          {rating >= 1 && (
            <>
              <hr className="zk-rating-divider" />
              <button type="button" className="zk-rating-submit" onClick={onSubmit}>
                SUBMIT
              </button>
            </>
          )}
        </div>
      )}
    </AppDialog>
  );
}

/** The reviews of one course, and the learner's own review with its star rating. */
export function CommentScreen({ courseId, statusCode, pageKey }: { courseId: string; statusCode: number | null; pageKey?: string }) {
  // `logic` takes the calls and `s` is what gets drawn; the markup below never changes `s`
  // directly.
  const [logic, s] = usePageState((ctx) => new CommentScreenState(ctx, courseId, statusCode), pageKey);
  // The configured default picture also serves while there is no user. The last `?? ''` keeps the
  // value a string when the setting is missing.
  const ownPicture = s.user ? pictureOrDefault(s.user.pic, config('DEFAULT_PICTURE_URL') ?? '') : (config('DEFAULT_PICTURE_URL') ?? '');

  // Null reviews and an empty list are different cases here: only null shows "Be the first to
  // review", and that branch has no refresher, so pulling down works only once `s.reviews` is a
  // list. The refresher's `complete` is called in `finally`, so its spinner ends even when the
  // refresh fails.
  return (
    <IonPage data-page="CommentScreen" data-course-id={courseId}>
      <IonHeader>
        <IonToolbar>
          <div className="zk-reviews-bar">
            <button type="button" className="zk-reviews-back" aria-label="Back" onClick={() => logic.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <h1>Reviews</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {s.reviews === null ? (
          <div className="zk-reviews-empty" data-testid="reviews-empty">
            <IonIcon icon={chatbubbles} aria-hidden="true" />
            <p>Be the first to review</p>
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void logic.pullToRefresh().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="zk-reviews">
              <VirtualList
                as="ul"
                testId="reviews-list"
                items={s.reviews}
                rowKey={(_, i) => i}
                estimateSize={REVIEW_ROW_HEIGHT}
                renderRow={(r) => <ReviewRow review={r} onPicture={() => logic.openPicture(r.profile_pic)} />}
              />
            </div>
          </>
        )}
      </IonContent>
      <IonFooter className="zk-review-footer">
        <form
          className="zk-review-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the app's state. Enter in the textarea adds a line rather than submitting, so the
            // send button is the normal way here.
            e.preventDefault();
            dropFocus();
            // Not awaited: progress and outcome reach the page through the snapshot, as the
            // loading cover (`isBusy`), the message under the field (`reviewError`) or the star
            // dialog (`ratingDialog`). No text is passed, because each keystroke has already gone
            // to `setReviewInput`.
            void logic.send();
          }}
        >
          <NetworkPicture className="zk-review-own-picture" src={ownPicture} alt="Your picture" />
          <div className="zk-review-field" data-field="review">
            <textarea
              aria-label="Write a review..."
              placeholder="Write a review..."
              rows={1}
              value={s.reviewInput}
              onChange={(e) => logic.setReviewInput(e.target.value)}
            />
            {s.reviewError && (
              <div className="zk-field-error" role="alert">
                {s.reviewError}
              </div>
            )}
          </div>
          <button type="submit" className="zk-review-send" aria-label="Send review">
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        </form>
      </IonFooter>
      {s.isBusy && (
        <div data-testid="loading-overlay" role="progressbar" aria-label="Loading" className="zk-loading-cover zk-reviews-cover">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
      <RatingDialogView
        dialog={s.ratingDialog}
        onStar={(k) => logic.setRating(k)}
        onSubmit={() => {
          dropFocus();
          // Takes no argument either: the rating is the one last given to `setRating`. Closing the
          // dialog takes the other path, `closeRatingDialog`, and does not call this.
          void logic.submitRating();
        }}
        onClose={() => logic.closeRatingDialog()}
      />
      <ImageDialog pictureUrl={s.pictureUrl} onClose={() => logic.closePicture()} />
      <RatePrompt
        open={s.ratePromptOpen}
        onAnswer={(event) => void logic.rateAnswer(event)}
        testId="rate-dialog"
        order={REVIEWS_RATE_ORDER}
      />
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
