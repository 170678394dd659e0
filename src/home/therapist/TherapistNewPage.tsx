/*
 * Connects the therapist tab's model to its view. The wrapper builds the model and provides it
 * under its abstract type, by which the page finds it, starts it after mounting and redraws on its
 * notifications. The web view, present only after a successful load, asks the model about links
 * and gives it its controller.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocLookup } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { buildErrorLayout, buildLoadingLayout } from '../../kit/pageStateLayouts';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { WebViewIntegratedPageWrapper } from '../../navigation/web/WebviewIntegratedPage';
import { HomePageModelBase } from '../shell/HomePageModel';
import { TherapistNewPageModel, TherapistNewPageModelBase } from './TherapistNewPageModel';
import styles from './TherapistNewPage.module.css';

export function TherapistNewPageWrapper() {
  const context = useNavigationContext();
  const lookupHome = useBlocLookup(HomePageModelBase);
  return (
    <BlocProvider blocBuilder={() => new TherapistNewPageModel(context, lookupHome)} type={TherapistNewPageModelBase}>
      <TherapistNewPage />
    </BlocProvider>
  );
}

/** Exactly one of: the spinner, the error with Retry, or the therapist page (a new address, a new web view). */
export function TherapistNewPage() {
  const model = useListenable(useBloc(TherapistNewPageModelBase));
  // `init` returns nothing, so the effect has no cleanup. It also ignores a repeated call on the
  // same model, as when React's strict mode runs effects twice in development.
  useEffect(() => model.init(), [model]);
  let body;
  // Loading is tested first because `url` keeps its old value during a reload. The web view thus
  // unmounts on each reload, even if the same address comes back.
  if (model.loading) body = buildLoadingLayout(model);
  else if (model.errorMessage !== undefined)
    body = <div className={styles.centre}>{buildErrorLayout(model, { onPressed: () => void model.getDatas() })}</div>;
  else
    body = (
      <WebViewIntegratedPageWrapper
        key={model.url}
        url={model.url}
        showBackButton={false}
        handlesSystemBack={false}
        navigationDelegateCallback={(url) => model.navigationDelegateCallback(url)}
        webViewControllerCallback={(controller) => {
          model.webViewController = controller;
        }}
      />
    );
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={styles.page} data-testid="therapist-page">
        {body}
      </div>
    </PageWrapper>
  );
}
