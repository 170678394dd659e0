/*
 * Draws the delete account flow as a card over a dimmed page: feedback, confirmation, then the
 * goodbye. The wrapper builds the bloc and gives it the app object, the two network calls and the
 * platform actions, so the bloc itself touches neither the router nor the toast. The bloc decides
 * which step is current; the view follows its page subject and reports taps back. The ways out
 * shown here all go through the bloc's exitClick, which may refuse while a deletion runs.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../api/models/avatarAssets';
import { networkProvider } from '../../../api/appNetworkProvider';
import { AppBloc } from '../../../app/AppBloc';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { useObservable } from '../../../core/hooks';
import { LoadingFlatButton } from '../../../kit/buttons/LoadingFlatButton';
import { FlushbarHelperProvider } from '../../../kit/toast/FlushbarHelperProvider';
import { BackHelper } from '../../../navigation/back/BackHelper';
import { hideKeyboard } from '../../../navigation/back/keyboard';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import { engineInfo } from '../../../platform/EngineInfo';
import { DeleteAccountBloc, DeleteAccountPages } from './DeleteAccountBloc';
import styles from './deleteAccount.module.css';

const ACCENT = 0xff00838c;
// The warning orange, deep enough for white text on it.
const WARNING = 0xffc44d00;
const DISABLED = 0xff9e9e9e;

/** The route "delete_account": a dimmed overlay over the page below. */
export function DeleteAccountPageWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new DeleteAccountBloc(
          appBloc,
          {
            // The provider is looked up when a request is made, not when the bloc is built. The
            // token ends the feedback request with the page.
            postFeedback: (feedback, source, metadata, token) =>
              networkProvider().postFeedback(feedback, source, metadata, token),
            // Takes no cancel token, so disposing the bloc leaves the request running and its
            // answer can still trigger the logout.
            postDeleteAccount: () => networkProvider().postDeleteAccount(),
          },
          {
            isIOS: engineInfo().isIOS,
            navigateBack: () => BackHelper.navigateBack(context),
            showError: (message) => {
              // The toast is shown on the navigator; when the context has no router there is
              // nowhere to show it and the message is dropped.
              const navigator = context.router?.navigator;
              if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
            },
          },
        )
      }
    >
      <DeleteAccountPage />
    </BlocProvider>
  );
}

export function DeleteAccountPage() {
  const bloc = useBloc(DeleteAccountBloc);
  // bloc.page supplies the step for the first render. The busy flags are not observed here:
  // LoadingFlatButton receives them as subjects, so a starting request does not have to re-render
  // the whole card.
  const page = useObservable(bloc.pageSubject, bloc.page);
  return (
    <BackHelper backEventFunction={() => bloc.exitClick()}>
      <div className={styles.dim} onClick={() => bloc.exitClick()} data-testid="delete-account-dim">
        <div
          className={styles.card}
          role="dialog"
          aria-modal="true"
          aria-label="Delete account"
          data-step={page}
          onClick={(event) => {
            // Without this a tap inside the card would bubble to the dimmed area and leave the
            // flow. Such a tap closes the keyboard instead, except in the text field, which stops
            // its own clicks before they get here.
            event.stopPropagation();
            hideKeyboard();
          }}
        >
          {routeSwitcher(bloc, page)}
        </div>
      </div>
    </BackHelper>
  );
}

/**
 * The first step is a component because it uses hooks; called as a plain function, its hooks would
 * join those of DeleteAccountPage and their number would change with the step. The other two steps
 * use no hooks and can be called directly.
 */
function routeSwitcher(bloc: DeleteAccountBloc, page: DeleteAccountPages) {
  switch (page) {
    case DeleteAccountPages.DELETE_ACCOUNT_1:
      return <DeleteAccountPage1 bloc={bloc} />;
    case DeleteAccountPages.DELETE_ACCOUNT_2:
      return buildDeleteAccountPage2(bloc);
    default:
      return buildDeleteAccountPage3(bloc);
  }
}

function badge(name: string) {
  return <img className={styles.badge} src={assetUrl(`assets/images/${name}`)} alt="" />;
}

function DeleteAccountPage1({ bloc }: { bloc: DeleteAccountBloc }) {
  // Starts from the bloc's copy, so a reason already typed is back if this step is mounted again.
  const [reason, setReason] = useState(bloc.reason);
  useEffect(() => {
    bloc.reason = reason;
  }, [bloc, reason]);
  return (
    <>
      {badge('conversation.png')}
      <button type="button" className={styles.close} aria-label="Close" onClick={() => bloc.exitClick()}>
        <img src={assetUrl('assets/images/close.png')} alt="" />
      </button>
      <p className={styles.text}>
        We&apos;re sorry the TAVO app missed the mark. Would you mind telling us how we could improve?
      </p>
      <textarea
        className={styles.field}
        aria-label="Reason"
        rows={5}
        autoCapitalize="sentences"
        enterKeyHint="done"
        placeholder="What needs were you unable to meet in the TAVO app? Are there any features that didn't meet your expectations?"
        value={reason}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          // The bloc is written at once because Submit reads bloc.reason, not the state; the
          // effect above would pass the text on only after the next render.
          bloc.reason = event.target.value;
          setReason(event.target.value);
        }}
      />
      <div className={styles.buttons}>
        <LoadingFlatButton
          loading={bloc.feedbackBusy}
          onPressed={() => void bloc.deleteAccount1SubmitClick()}
          text="Submit"
          textColor={0xffffffff}
          color={ACCENT}
          disabledColor={DISABLED}
          borderRadius="6px"
        />
        <button type="button" className={styles.textButton} onClick={() => bloc.deleteAccount1SkipClick()}>
          Skip
        </button>
      </div>
    </>
  );
}

/**
 * While the deletion runs, Cancel has no effect: exitClick returns early as long as deleteBusy is
 * true. After a failure the step stays, and both buttons can be used again.
 */
function buildDeleteAccountPage2(bloc: DeleteAccountBloc) {
  return (
    <>
      {badge('warning.png')}
      <p className={styles.warning}>Are you sure?</p>
      <p className={styles.text}>If you proceed, you will lose all of your data. You cannot undo this action.</p>
      <div className={styles.row}>
        <button type="button" className={styles.outlined} onClick={() => bloc.exitClick()}>
          Cancel
        </button>
        <LoadingFlatButton
          loading={bloc.deleteBusy}
          onPressed={() => void bloc.deleteAccount2DeleteClick()}
          text="Delete"
          textColor={0xffffffff}
          color={WARNING}
          disabledColor={DISABLED}
          borderRadius="6px"
        />
      </div>
    </>
  );
}

/**
 * This step is reached after a confirmed deletion, so its Exit, like a back or a tap on the dimmed
 * area, leaves and also sends the logout event.
 */
function buildDeleteAccountPage3(bloc: DeleteAccountBloc) {
  return (
    <>
      {badge('waving-hand.png')}
      <p className={styles.title}>Your account has been deleted</p>
      <p className={styles.text}>{'We’re sorry to see you go. Hope to have you back soon. '}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} onClick={() => bloc.exitClick()}>
          Exit
        </button>
      </div>
    </>
  );
}
