/*
 * Draws one group's settings list and hands the taps on its rows to the menu model, which does the
 * navigation, requests and prompts. The wrapper builds that model from the app bloc, the
 * navigation context and the group the route names; the page subscribes to it and starts it in an
 * effect. From the model it draws the channel name and the mute switch.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { MenuToggleOption } from '../../kit/views/MenuToggleOption';
import { BackHelper } from '../../navigation/back/BackHelper';
import type { GroupChatModelRef } from '../../navigation/routes/catalogue';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { pageToasts } from '../GroupChatAlerts';
import { groupChatHost, leaveGroupPage } from '../GroupChatHost';
import { GroupChatModel } from '../GroupChatRecords';
import colors from '../groupChatColors.module.css';
import { GroupChatMenuPageModel } from './GroupChatMenuPageModel';
import styles from './GroupChatMenuPage.module.css';

/**
 * The route hands over a GroupChatModelRef, which GroupChatModel.of turns into the record that the
 * model's options ask for.
 */
export function GroupChatMenuPageWrapper({ groupChatModel }: { groupChatModel: GroupChatModelRef }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new GroupChatMenuPageModel({
          host: groupChatHost(appBloc),
          context,
          groupChatModel: GroupChatModel.of(groupChatModel),
          showToast: pageToasts(context),
        })
      }
    >
      <GroupChatMenuPage />
    </BlocProvider>
  );
}

/**
 * margins is a CSS margin value: "10px 0 0" puts a gap of 10px above the row, which sets it apart
 * from the block before it. Without it no inline style is set and the stylesheet decides. This is
 * a plain function called while rendering, not a component.
 */
export function buildMenuItem(title: string, onTap: () => void, margins?: string) {
  return (
    <button type="button" className={styles.item} style={margins ? { margin: margins } : undefined} onClick={onTap}>
      <span className={styles.itemTitle}>{title}</span>
      <img src={assetUrl('assets/images/icon_menu_selection.png')} alt="" className={styles.arrow} />
    </button>
  );
}

export function GroupChatMenuPage() {
  const model = useListenable(useBloc(GroupChatMenuPageModel));
  // Needed beside the model because the header's back button leaves the page directly.
  const context = useNavigationContext();
  // The model lets only the first init through, so a repeated effect neither loads the setting nor
  // reports the screen again.
  useEffect(() => model.init(), [model]);
  // The switch speaks of muting while the model stores whether notifications are enabled, so both
  // its value and its callback are negated. Turning it on gives v = true and stores false, which
  // is then drawn as on. Negating just one of the two would make the switch jump back after a tap.
  return (
    <PageWrapper backgroundColor="var(--kit-divider)" safeArea>
      <div className={styles.page} data-testid="group-chat-menu">
        <header className={styles.header}>
          <BackHelper>
            <BackButtonCustom
              image={<img src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => leaveGroupPage(context)}
            />
          </BackHelper>
          <h1 className={styles.title}>{model.groupChatModel.channelName ?? ''}</h1>
          <span className={styles.balance} />
        </header>
        <div className={styles.list}>
          {buildMenuItem('About this Group', () => void model.openAbout(), '10px 0 0')}
          <hr className={styles.thin} />
          {buildMenuItem('Group Guidelines', () => void model.openGuidelines())}
          {buildMenuItem('Edit my profile', () => void model.openProfile(), '10px 0 0')}
          <MenuToggleOption
            margin="10px 0 0"
            title="Mute notifications"
            value={!model.notificationsEnabled}
            onChanged={(v) => void model.setNotificationEnabled(!v)}
          />
          {buildMenuItem('Give feedback', () => model.showFeedbackPrompt(), '10px 0 0')}
          <button
            type="button"
            className={`${styles.leave} ${colors.destructiveText}`}
            onClick={() => model.showLeaveGroupPrompt()}
          >
            Leave group
          </button>
        </div>
      </div>
    </PageWrapper>
  );
}
