/*
 * Shows the group guidelines as headings that open and close, with an accept button while the
 * model says the reader is joining. The wrapper turns the route's values into a
 * GroupChatGuidelinesPageModel, and the page below it draws from that model. Taps, scrolling and
 * links go back to the model, and its change notices cause the redraw, so the components here hold
 * no state of their own.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { BackHelper } from '../../navigation/back/BackHelper';
import type { GroupChatModelRef } from '../../navigation/routes/catalogue';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { pageAlerts } from '../GroupChatAlerts';
import { groupChatHost, leaveGroupPage } from '../GroupChatHost';
import { GroupChatModel } from '../GroupChatRecords';
import { GroupChatGuidelinesPageModel } from './GroupChatGuidelinesPageModel';
import { GuidelineHtml } from './GuidelineHtml';
import styles from './GroupChatGuidelinesPage.module.css';

export function GroupChatGuidelinesPageWrapper({
  groupId,
  groupChatModel,
}: {
  /**
   * Null is accepted for the group's id and its model alike, and both are handed on as null, so
   * the page model has to cope with having no group.
   */
  groupId: number | null;
  groupChatModel: GroupChatModelRef | null;
}) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // The page is a component of its own because it looks the model up from below this provider.
  return (
    <BlocProvider
      blocBuilder={() =>
        new GroupChatGuidelinesPageModel({
          host: groupChatHost(appBloc),
          context,
          groupId,
          groupChatModel: groupChatModel ? GroupChatModel.of(groupChatModel) : null,
          showAlert: pageAlerts(context),
        })
      }
    >
      <GroupChatGuidelinesPage />
    </BlocProvider>
  );
}

/** The entries of the six rules: each heading, and its body while expanded. */
export function buildGuidelines(model: GroupChatGuidelinesPageModel) {
  // A plain function and not a component: it subscribes to nothing and shows changes only because
  // its caller redraws. The index sent back on a tap is the position in model.guidelines, so the
  // list must be drawn in the model's own order, unfiltered. Titles serve as keys and therefore
  // have to differ from each other. A closed rule's body isn't in the page at all, and a tapped
  // link goes to the model's openLink.
  return model.guidelines.map((item, index) => (
    <div key={item.title} className={styles.item}>
      <button
        type="button"
        className={styles.heading}
        aria-expanded={item.isExpanded}
        onClick={() => model.onGuidelineTapped(index)}
      >
        <span>{item.title}</span>
        <img src={assetUrl('assets/images/icon_menu_selection.png')} alt="" className={styles.arrow} />
      </button>
      {item.isExpanded ? (
        <div className={styles.bodyText}>
          <GuidelineHtml html={item.body} onLink={(href) => model.openLink(href)} />
        </div>
      ) : null}
    </div>
  ));
}

export function GroupChatGuidelinesPage() {
  // The model is one lasting object whose fields change, so they have to be read during each
  // render. Without useListenable, a tapped heading would change isExpanded but the page would
  // stay as it was.
  const model = useListenable(useBloc(GroupChatGuidelinesPageModel));
  const context = useNavigationContext();
  // As the arrow function returns init's result, React runs that as the cleanup when the page goes
  // or the model is replaced.
  useEffect(() => model.init(), [model]);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="group-guidelines-page">
        <div className={styles.back}>
          <BackHelper>
            <BackButtonCustom
              image={<img src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => leaveGroupPage(context)}
            />
          </BackHelper>
        </div>
        <h1 className={styles.title}>Group guidelines</h1>
        <div className={styles.panel} style={{ backgroundImage: `url(${assetUrl('assets/images/flowers.png')})` }}>
          <div className={styles.list} onScroll={(e) => model.scrollListener(e.currentTarget.scrollTop)}>
            <p className={styles.intro}>
              Welcome to Groups. To make sure this discussion is helpful and comfortable for everyone, here are some
              important guidelines we all need to follow:
            </p>
            {buildGuidelines(model)}
            <p className={styles.closing}>
              Enjoy the Group Chat community, and let us know if we can help make it better!{' '}
            </p>
            <div className={styles.endSpace} />
          </div>
          {model.showReportHint ? (
            <div className={styles.hint} style={{ opacity: model.hintOpacity }} data-testid="report-hint">
              <p>
                Help us make this community a helpful and comfortable place for everyone by reporting posts that
                don&apos;t seem right. Click the dots next to the posts to report:{' '}
              </p>
              <img src={assetUrl('assets/images/icon_more.png')} alt="" className={styles.hintIcon} />
            </div>
          ) : null}
          {model.joining ? (
            <div className={styles.acceptRow}>
              <button type="button" className={styles.accept} onClick={() => void model.onAcceptGuidelines()}>
                I accept
              </button>
            </div>
          ) : null}
        </div>
        {model.isJoining ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
      </div>
    </PageWrapper>
  );
}
