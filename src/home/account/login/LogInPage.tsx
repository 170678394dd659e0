/*
 * Builds the sign-up page: e-mail, password, username and, when the model asks for it, a
 * verification code. The wrapper creates the page model with its network calls and two ways of
 * speaking to the user, an error toast and a dialog. From then on the model holds the field values
 * and validity, the view sends it typing, lost focus and taps, and its notifications re-render the
 * form. Signing in to an existing account is not handled here but left to the host by closing the
 * module.
 */
import { useRef } from 'react';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { assetUrl } from '../../../api/models/avatarAssets';
import { networkProvider } from '../../../api/appNetworkProvider';
import { moduleSettings } from '../../../api/moduleSettings';
import { useListenable } from '../../../core/hooks';
import { PageWrapper } from '../../../core/PageWrapper';
import { BackButtonCustom } from '../../../kit/buttons/BackButtonCustom';
import { FlushbarHelperProvider } from '../../../kit/toast/FlushbarHelperProvider';
import { BackHelper } from '../../../navigation/back/BackHelper';
import type { NavigationContext } from '../../../navigation/NavigationContext';
import { RouteController } from '../../../navigation/routes/RouteController';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import { LogInPageModel } from './LogInPageModel';
import styles from './login.module.css';

/**
 * A tap on the barrier closes the dialog just as OK does. The inner box stops its clicks, since
 * otherwise a tap on the message would bubble to the barrier and close it too.
 */
function VerificationDialog({ message, close }: { message: string; close: () => void }) {
  return (
    <div className={styles.dialogBarrier} onClick={close} data-testid="verification-barrier">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-label="Verify your e-mail"
        onClick={(event) => event.stopPropagation()}
      >
        <p className={styles.dialogText}>{message}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.link} onClick={close}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The model gets plain functions instead of the network client and the router, so it depends on
 * neither. The client is fetched once here and shared by the four requests, whereas the navigator
 * is looked up each time something is to be shown.
 */
function makeModel(context: NavigationContext) {
  const api = networkProvider();
  return new LogInPageModel(
    {
      validateEmail: (email) => api.postLogInEmailValidation(email),
      validateHandle: (handle) => api.postLogInHandleValidation(handle),
      register: (email, password, handle, code) => api.postRegisterInformation(email, password, handle, code),
      resendEmail: (email) => api.postResendEmailVerification(email),
    },
    {
      showError: (message) => {
        // Errors need the navigator as the place for the toast; without a router the message is
        // dropped silently.
        const navigator = context.router?.navigator;
        if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
      },
      showVerificationDialog: (message) => {
        const navigator = context.router?.navigator;
        if (!navigator) return;
        // The dialog's view has to exist before pushEntry can return the handle that closes it.
        // This placeholder bridges the gap, and it does nothing if called before the handle is
        // there.
        let close = () => undefined as void;
        // The view is given an arrow that reads the variable at the moment of the tap. Passing
        // close itself would fix the placeholder in the view, and OK would then never close the
        // dialog.
        const handle = navigator.pushEntry({
          name: null,
          opaque: false,
          modal: true,
          view: <VerificationDialog message={message} close={() => close()} />,
        });
        close = () => handle.close();
      },
    },
  );
}

/**
 * The result is carried by the mark in the text as well as by the class, so it can be read without
 * relying on the styling. A rule that holds shows ✓, one that fails shows ✗.
 */
function Rule({ holds, text }: { holds: boolean; text: string }) {
  return <li className={holds ? styles.ok : styles.bad}>{`${holds ? '✓ ' : '✗ '}${text}`}</li>;
}

/** The route "log_in": a new account with e-mail, password and username. */
export function LogInPage() {
  // The context is taken here, during render, because a hook cannot be called inside the callbacks
  // that makeModel hands to the model.
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => makeModel(context)}>
      <LogInView />
    </BlocProvider>
  );
}

/**
 * A field is marked wrong when its validity is exactly false; any other value, such as one for a
 * text not judged yet, shows neither the exclamation mark nor aria-invalid.
 */
function LogInView() {
  const context = useNavigationContext();
  // The inputs are controlled: typed text goes to the model and returns as the value of the next
  // render. A model change that did not notify would leave the field showing the old text.
  const model = useListenable(useBloc(LogInPageModel));
  // Needed to tell whether the focused element is one of the fields when the account is created.
  // The form's own submit event is cancelled, so Enter neither reloads the page nor creates an
  // account; that starts from the button below the form.
  const fields = useRef<HTMLFormElement>(null);
  // The addresses are read from the module settings at the tap, not at render, and the result of
  // opening them is not waited for.
  const openUrl = (url: string) => void new RouteController().openUrl(context, url);
  // These are yes-or-no answers about the password; length too is a boolean here, saying whether
  // the length rule holds, not a count of characters.
  const rules = model.rules;
  return (
    <BackHelper>
      <PageWrapper safeArea backgroundColor="var(--kit-white)">
        <div className={styles.page} data-testid="log-in-page">
          <BackButtonCustom
            image={<img src={assetUrl('assets/images/back_blue.png')} alt="" width={24} height={24} />}
            onPressed={() => BackHelper.navigateBack(context)}
          />
          <div className={styles.content}>
            <div className={styles.titleBox}>
              <img className={styles.blob} src={assetUrl('assets/images/bg_blob_blue_and_red.png')} alt="" />
              <h1 className={styles.title}>Join us!</h1>
            </div>
            <p className={styles.subtitle}>It&apos;s the first step to getting better.</p>
            <form ref={fields} onSubmit={(event) => event.preventDefault()} noValidate>
              <label className={styles.field}>
                <span className={styles.label}>Email address</span>
                <input
                  className={styles.input}
                  type="email"
                  autoComplete="email"
                  value={model.email}
                  aria-invalid={model.emailValid === false}
                  onChange={(event) => model.onEmailChanged(event.target.value)}
                  onBlur={() => model.onEmailFocusLost()}
                />
                {model.emailValid === false ? (
                  <span className={`${styles.end} ${styles.bang}`} aria-hidden>
                    !
                  </span>
                ) : null}
              </label>
              <label className={styles.field}>
                <span className={styles.label}>Password</span>
                <input
                  className={styles.input}
                  type={model.passwordObscured ? 'password' : 'text'}
                  autoComplete="new-password"
                  autoCorrect="off"
                  spellCheck={false}
                  value={model.password}
                  onChange={(event) => model.onPasswordChanged(event.target.value)}
                />
                <span className={styles.end}>
                  <button
                    type="button"
                    className={styles.eye}
                    aria-label={model.passwordObscured ? 'Show password' : 'Hide password'}
                    onClick={() => model.togglePasswordObscured()}
                  >
                    <img
                      src={assetUrl(
                        model.passwordObscured ? 'assets/images/icon_eye_hidden.png' : 'assets/images/icon_eye.png',
                      )}
                      alt=""
                    />
                  </button>
                </span>
              </label>
              {model.passwordRulesShown ? (
                <ul className={styles.rules} data-testid="password-rules">
                  <Rule holds={rules.length} text="At least 8 characters" />
                  <Rule holds={rules.symbol} text="Use a number (123) or a symbol (~!@#)" />
                  <Rule holds={rules.case} text="Use upper and lower case letters (Bb)" />
                </ul>
              ) : null}
              <label className={styles.field}>
                <span className={styles.label}>Username</span>
                <input
                  className={styles.input}
                  autoComplete="username"
                  value={model.handle}
                  aria-invalid={model.handleValid === false}
                  onChange={(event) => model.onHandleChanged(event.target.value)}
                  onBlur={() => model.onHandleFocusLost()}
                />
                {model.handleValid === false ? (
                  <span className={`${styles.end} ${styles.bang}`} aria-hidden>
                    !
                  </span>
                ) : null}
              </label>
              {model.codeShown ? (
                <>
                  <label className={styles.field}>
                    <span className={styles.label}>Verification Code</span>
                    <input
                      className={styles.input}
                      inputMode="numeric"
                      autoComplete="one-time-code"
                      value={model.verificationCode}
                      onChange={(event) => model.onCodeChanged(event.target.value)}
                    />
                  </label>
                  <button type="button" className={styles.link} onClick={() => void model.resendEmail()}>
                    Resend email
                  </button>
                </>
              ) : null}
            </form>
            <p className={styles.agree}>
              {"By signing up, you agree to TAVO's "}
              <button type="button" className={styles.link} onClick={() => openUrl(moduleSettings().termsOfUseUrl)}>
                Terms of Use
              </button>
              {' and '}
              <button type="button" className={styles.link} onClick={() => openUrl(moduleSettings().privacyPolicyUrl)}>
                Privacy Policy
              </button>
            </p>
            <button
              type="button"
              className={styles.create}
              aria-busy={model.requestRunning}
              aria-label="Create an account"
              onClick={() => {
                // Leaving the fields runs their own checks, as the keyboard closes.
                const active = document.activeElement;
                // Blurring fires the field's onBlur before createAccount runs, so the e-mail or
                // username check has been started by then. Browsers that focus a button on click
                // have already blurred the field; the active element is then the button, which
                // lies outside the form, and nothing is blurred twice.
                if (active instanceof HTMLElement && fields.current?.contains(active)) active.blur();
                // The button stays clickable while a request runs and merely shows a spinner, so a
                // repeated tap reaches the model, and it is the model that decides what to do with
                // it.
                void model.createAccount();
              }}
            >
              {model.requestRunning ? <span className={styles.spinner} role="progressbar" /> : 'Create an account'}
            </button>
            <p className={styles.already}>
              {'Already have an account? '}
              {/* Sign-in is the host's: the module steps aside for it. */}
              <button type="button" className={styles.link} onClick={() => context.router?.host.navigateClose()}>
                Log in
              </button>
            </p>
            <div className={styles.badges}>
              <img src={assetUrl('assets/images/image_hipaa_logo.png')} alt="HIPAA compliant" />
              <img src={assetUrl('assets/images/image_secure_logo.png')} alt="Secure" />
            </div>
          </div>
        </div>
      </PageWrapper>
    </BackHelper>
  );
}
