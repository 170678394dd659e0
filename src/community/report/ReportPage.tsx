/*
 * Draws the form for reporting a post or a chat message and replaces it with a thank-you once the
 * report went through. The wrapper hands the navigation context and the route's arguments to a
 * ReportPageModel. The page subscribes to that model, so its notifications redraw the form. Taps
 * and typing go straight into the model, which holds the form's state, decides when Submit is
 * enabled and sends the request.
 */
import { useId } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { moduleSettings } from '../../api/moduleSettings';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { REPORT_POST, ReportPageModel } from './ReportPageModel';
import styles from './ReportPage.module.css';

const POST_EXPLANATION =
  'This post is being removed from your feed. Please tell us why.\n\nOther community members can’t see when you flag a post.';
/**
 * Also shown for a type that is neither of the two known ones, since the page tests for
 * REPORT_POST alone.
 */
const MESSAGE_EXPLANATION =
  'This message will be reviewed by our moderation team. Please tell us why you feel it violates our guidelines';
/**
 * Brings its own leading slash because it is appended directly to imageDeliveryUrl.
 */
const ENVELOPE_PATH = '/razudadiv/image/upload/v1571680228/static/image_envelope_256x.png';

/** The route "report": a post (by default) or a chat message, with the id given or read from the host's data. */
export function ReportPageWrapper({ reportType, postId }: { reportType?: string; postId?: number }) {
  // Read here and not inside blocBuilder, because a hook has to run during the component's own
  // render.
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ReportPageModel(context, reportType, postId)}>
      <ReportPage />
    </BlocProvider>
  );
}

/**
 * Builds one reason button through a plain function call. The class shows the selection to the
 * eye, and aria-pressed carries the same state to assistive technology.
 */
export function feedbackButton(reason: string, selected: boolean, onPressed: () => void) {
  return (
    <button
      key={reason}
      type="button"
      className={`${styles.reason} ${selected ? styles.reasonSelected : ''}`}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {reason}
    </button>
  );
}

export function ReportPage() {
  const model = useListenable(useBloc(ReportPageModel));
  // Has to stay above the return for a sent report: React needs the same hooks in the same order
  // on each render.
  const commentId = useId();
  // reportSent turns true while this page is open, so the thank-you takes the form's place without
  // a new route.
  if (model.reportSent) return <ReportCompletePage />;
  // Takes four reasons in the order of buttonTextToCategory, so a is "Suicide or Self Harm" and d
  // is "It's Offensive". A fifth reason would need its own button here.
  const [a, b, c, d] = model.reasons;
  // The label doubles as the key: the model compares and stores the text itself and looks up the
  // category from it when sending.
  const button = (reason: string) =>
    feedbackButton(reason, model.isFeedbackButtonSelected(reason), () => model.selectFeedbackButton(reason));
  return (
    <BackHelper>
      <main className={styles.page} data-testid="report-page">
        <div className={styles.scroll}>
          <div className={styles.backRow}>
            <BackButtonCustom
              image={<img className={styles.back} src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => model.leave()}
              size={52}
            />
          </div>
          <h1 className={styles.title}>Help us understand what’s happening</h1>
          <p className={styles.explanation}>
            {model.reportType === REPORT_POST ? POST_EXPLANATION : MESSAGE_EXPLANATION}
          </p>
          <div className={styles.reasonRow}>
            {button(a)}
            {button(b)}
          </div>
          <div className={styles.reasonRow}>
            {button(c)}
            {button(d)}
          </div>
          <div className={styles.commentBox}>
            <label htmlFor={commentId} className={styles.hidden}>
              Additional Comments
            </label>
            <textarea
              id={commentId}
              className={styles.comment}
              placeholder="Additional Comments"
              autoCapitalize="sentences"
              enterKeyHint="done"
              value={model.comment}
              onChange={(e) => model.setComment(e.currentTarget.value)}
            />
          </div>
          <p className={styles.note}>
            If someone is in immediate danger, tell them to call their local emergency service or go to the hospital.
          </p>
          <div aria-busy={model.sending || undefined}>
            <FlatNextButton text="Submit" enabled={model.submitEnabled} onPressed={() => void model.postReport()} />
          </div>
        </div>
      </main>
    </BackHelper>
  );
}

export function ReportCompletePage() {
  // Done goes back through the context directly, so this view needs no model.
  const context = useNavigationContext();
  return (
    <PageWrapper backgroundColor="var(--report-page)" safeArea>
      <main className={styles.complete} data-testid="report-complete">
        <div className={styles.gap32} />
        <img className={styles.envelope} src={`${moduleSettings().imageDeliveryUrl}${ENVELOPE_PATH}`} alt="" />
        <h1 className={styles.thanks}>Thank you for your feedback</h1>
        <p>We are looking into it.</p>
        <BackHelper>
          <FlatNextButton text="Done" enabled onPressed={() => navigateBack(context)} />
        </BackHelper>
      </main>
    </PageWrapper>
  );
}
