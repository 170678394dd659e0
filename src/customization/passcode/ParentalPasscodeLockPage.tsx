/*
 * Draws the passcode keypad and passes its taps to a model that decides what the four digits mean.
 * The wrapper builds the model from the app bloc, the shared preferences and the navigation
 * context; the page starts it after mount and redraws on its notifications. The header arrow
 * announces a possible change before leaving, while "Cancel" just leaves.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { buildPasscodeDial, buildPasscodeDots } from '../../kit/community/communityCustomization';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from '../customization.module.css';
import { ParentalPasscodeLockModel } from './ParentalPasscodeLockModel';

/** The route "parental_passcode_lock": the keypad that sets, changes or enters the parental passcode. */
export function ParentalPasscodeLockWrapper({ changePasscode = false }: { changePasscode?: boolean }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new ParentalPasscodeLockModel({ appBloc, store: globalManager().preferences, context }, changePasscode)
      }
    >
      <ParentalPasscodeLockPage />
    </BlocProvider>
  );
}

export function ParentalPasscodeLockPage() {
  const model = useListenable(useBloc(ParentalPasscodeLockModel));
  // The void matters: init returns a promise, and React accepts only a cleanup function or nothing
  // from an effect.
  useEffect(() => void model.init(), [model]);
  // The mode attribute stays empty until the store is read, because the model's initial values
  // would read as "set" even with a lock on. The dots are keyed by the shake count: each wrong
  // code, say from 1 to 2, remounts them and so restarts the CSS animation, which an unchanged
  // class alone would not do. At 0 there is no shake class, so opening the page plays nothing.
  return (
    // The Android back leaves like "Cancel", telling nobody.
    <BackHelper>
      <div className={styles.passcodePage} data-testid="passcode-page" data-mode={model.ready ? model.mode : ''}>
        <div className={styles.passcodeBar}>
          <BackButtonCustom
            image={
              <img
                className={`${styles.backIcon} ${styles.whiteIcon}`}
                src={assetUrl('assets/images/back_blue.png')}
                alt=""
              />
            }
            onPressed={() => model.backEventFunction()}
          />
        </div>
        <div className={styles.passcodeColumn}>
          <h1 className={styles.passcodeTitle}>Enter Passcode</h1>
          <div
            key={model.shakeKey}
            className={model.shakeKey > 0 ? styles.shake : undefined}
            data-shakes={model.shakeKey}
          >
            {buildPasscodeDots(model.entered)}
          </div>
          <div className={styles.gap20} />
          {buildPasscodeDial((digit) => model.onPasscodeTap(digit))}
          <button type="button" className={styles.cancel} onClick={() => model.cancel()}>
            Cancel
          </button>
        </div>
      </div>
    </BackHelper>
  );
}
