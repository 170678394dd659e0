/*
 * Draws a group's details on two pages, one with a button that goes on to the guidelines and one
 * that shows the details alone. Each wrapper builds a model from the app bloc and the navigation
 * context and provides it; the page inside looks it up, subscribes to it and starts it in an
 * effect. The model's isLoading chooses between the spinner and the details, while the back row is
 * drawn in both states.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { FlatNextButton } from '../../kit/buttons/FlatNextButton';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { pageAlerts } from '../GroupChatAlerts';
import { groupChatHost, leaveGroupPage } from '../GroupChatHost';
import type { GroupInformation } from '../GroupChatRecords';
import { GroupChatAboutInformationModel, GroupChatInformationModel } from './GroupInformationModels';
import styles from './GroupInformationPages.module.css';

/** The details rows both pages show. */
export function groupInformationBody(group: GroupInformation) {
  // Missing fields become empty text, so the rows keep their place for a group with few details.
  // The member count is compared with null and not tested for truth, so a count of 0 is shown as
  // "0" while an absent one stays blank.
  return (
    <div className={styles.body}>
      <h1 className={styles.name}>{group.name ?? ''}</h1>
      <p className={styles.description}>{group.description ?? ''}</p>
      <div className={styles.gap16} />
      <div className={styles.row}>
        <span className={styles.label}>Creator</span>
        <span className={styles.creator}>
          <img src={assetUrl('assets/images/image_tavo_circle.png')} alt="" className={styles.logo} />
          <span className={styles.label}>TAVO</span>
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>Total Members</span>
        <span className={styles.label} data-testid="group-total-members">
          {group.totalMembers != null ? String(group.totalMembers) : ''}
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.gap24} />
    </div>
  );
}

/**
 * Leaves without naming a result, whereas the join model's own back listener passes false once the
 * guidelines have been closed. It takes the context of the page it is drawn in, so both pages can
 * use it unchanged.
 */
function BackRow() {
  const context = useNavigationContext();
  return (
    <div className={styles.back}>
      <BackHelper>
        <BackButtonCustom
          image={<img src={assetUrl('assets/images/back_blue.png')} alt="" />}
          onPressed={() => leaveGroupPage(context)}
        />
      </BackHelper>
    </div>
  );
}

/**
 * The bloc and the context are read in the component body because React hooks may not run inside
 * the blocBuilder callback, which only closes over them. The page has to be a child of the
 * provider, since it finds its model through useBloc.
 */
export function GroupChatInformationPageWrapper({ id }: { id: number }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new GroupChatInformationModel({
          host: groupChatHost(appBloc),
          context,
          groupId: id,
          showAlert: pageAlerts(context),
        })
      }
    >
      <GroupChatInformationPage />
    </BlocProvider>
  );
}

/**
 * The model's fields are plain mutable values, so a new group or loading state reaches the screen
 * only when the model notifies and useListenable redraws.
 */
export function GroupChatInformationPage() {
  const model = useListenable(useBloc(GroupChatInformationModel));
  // init returns nothing, so the effect has no cleanup. The model ignores a second init, so an
  // effect that runs again for the same model does not load the group twice.
  useEffect(() => model.init(), [model]);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="group-information-page">
        <div className={styles.scroll}>
          <BackRow />
          {!model.isLoading ? (
            <>
              {groupInformationBody(model.group)}
              <div className={styles.button}>
                <FlatNextButton
                  enabled
                  text={model.group.isMember != null ? 'Join Group' : ''}
                  onPressed={() => void model.onButtonTapped()}
                />
              </div>
            </>
          ) : null}
        </div>
        {model.isLoading ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
      </div>
    </PageWrapper>
  );
}

/**
 * Takes the group as groupId where the join wrapper takes id, so a route has to pass the name that
 * fits its page.
 */
export function GroupChatAboutInformationPageWrapper({ groupId }: { groupId: number }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new GroupChatAboutInformationModel({
          host: groupChatHost(appBloc),
          context,
          groupId,
          showAlert: pageAlerts(context),
        })
      }
    >
      <GroupChatAboutInformationPage />
    </BlocProvider>
  );
}

/**
 * Shows the shared body without a button, so nothing here depends on membership. The class given
 * to useBloc must be the one its wrapper builds, not the join model, though both have the same
 * base.
 */
export function GroupChatAboutInformationPage() {
  const model = useListenable(useBloc(GroupChatAboutInformationModel));
  useEffect(() => model.init(), [model]);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.page} data-testid="group-about-page">
        <div className={styles.scroll}>
          <BackRow />
          {!model.isLoading ? groupInformationBody(model.group) : null}
        </div>
        {model.isLoading ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
      </div>
    </PageWrapper>
  );
}
