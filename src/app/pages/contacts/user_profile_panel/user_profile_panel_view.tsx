/*
 * Draws a user's profile as a scrolling column of cards with an action bar pinned along the
 * bottom. The page component settles on a tag at its first render, looks up the controller by it,
 * and hands that controller to the body and the bar. Those parts are MobX observers that keep no
 * state of their own: they read flags from the controller while rendering and call its methods on
 * taps, so a changed flag redraws the parts that read it. Friendship, the user's own profile, a
 * group member page and the look-member restriction together decide which cards and buttons
 * appear.
 */
import { SafeArea } from 'antd-mobile';
import { InformationCircleOutline, MessageOutline, PhoneFill, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { argumentsOf, type RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { showDeveloperSheet } from '../developer_sheet.ts';
import { currentProfileTag } from './user_profile_panel_binding.ts';
import { UserProfilePanelLogic } from './user_profile_panel_logic.ts';

/**
 * Shared card look. It is spread first in each style literal, so keys written after it, such as a
 * height or display, win over it.
 */
const box = { background: Styles.c_FFFFFF, padding: `${h(12)} ${w(16)}`, marginBottom: h(10) } as const;
/**
 * Cuts a long text with an ellipsis. The column around the name sets minWidth to 0, without which
 * a flex item would not shrink below its text and a long name would push past the card.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const BaseInfo = observer(function BaseInfo({ logic }: { logic: UserProfilePanelLogic }) {
  // The group block counts on group member pages alone: there, addMemberFriendBlocked hides the
  // ID, while elsewhere the flag is ignored. The look-member restriction hides the ID in either
  // case.
  const showID = (!logic.isGroupMemberPage || !logic.addMemberFriendBlocked) && !logic.shouldRestrictByLookMember;
  // With border-box the vertical padding of 12 lies inside the height of 80, so 56 design units
  // remain for the 48 avatar.
  return (
    <div style={{ ...box, height: h(80), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(12) }}>
      <AvatarView width={48} height={48} url={logic.userInfo.faceURL} text={logic.userInfo.nickname} enablePreview />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: h(4) }}>
        <h2 style={{ margin: 0, ...Styles.ts_0C1C33_17sp_semibold, ...oneLine }}>{logic.getShowName()}</h2>
        {showID && (
          <TapArea onTap={() => logic.copyID()} style={Styles.ts_8E9AB0_12sp}>
            {logic.userID}
          </TapArea>
        )}
      </div>
    </div>
  );
});

/**
 * Takes all it shows through props, so it need not observe the controller. Because of flex 1, two
 * buttons share the row evenly and a single one fills it.
 */
function BottomButton({ label, icon, primary, onTap }: { label: string; icon: ReactNode; primary: boolean; onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        flex: 1,
        height: h(48),
        justifyContent: 'center',
        gap: w(6),
        borderRadius: r(8),
        background: primary ? Styles.c_0089FF : Styles.c_FFFFFF,
        ...(primary ? Styles.ts_FFFFFF_17sp : Styles.ts_0C1C33_17sp),
      }}
    >
      {icon}
      {label}
    </TapArea>
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: UserProfilePanelLogic }) {
  const friendButtons = logic.isFriendship && !logic.isMyself;
  // Cannot be true together with friendButtons, since one needs the friendship and the other its
  // absence. The JSX below can therefore test friendButtons alone. The group block is the same
  // condition that hides the ID above.
  const addButton =
    !logic.isMyself && logic.isAllowAddFriend && !logic.isFriendship && (!logic.isGroupMemberPage || !logic.addMemberFriendBlocked);
  // On the user's own profile both flags are false, so no bar is drawn. The same holds for a
  // stranger who may not be added.
  if (!friendButtons && !addButton) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: Styles.c_F8F9FA_opacity85, backdropFilter: 'blur(8px)' }}>
      <div
        style={{
          minHeight: h(108),
          boxSizing: 'border-box',
          padding: `${h(16)} ${w(16)}`,
          display: 'flex',
          gap: w(11),
          alignItems: 'flex-start',
        }}
      >
        {friendButtons ? (
          <>
            <BottomButton label={StrRes.audioAndVideoCall} icon={<PhoneFill aria-hidden />} primary={false} onTap={() => logic.toCall()} />
            <BottomButton label={StrRes.sendMessage} icon={<MessageOutline aria-hidden />} primary onTap={() => logic.toChat()} />
          </>
        ) : (
          <BottomButton label={StrRes.addFriend} icon={<UserAddOutline aria-hidden />} primary onTap={() => logic.addFriend()} />
        )}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
});

/**
 * The restriction swaps the join method and personal info cards for a notice; the mute card and
 * the friend cards do not depend on it. The admin switch sits inside the mute card, so an owner
 * sees it only when canMute holds and the member info has loaded. While busy is set, both switches
 * and the unfriend row are disabled, which keeps a second tap from starting another change.
 */
const ProfileBody = observer(function ProfileBody({ logic }: { logic: UserProfilePanelLogic }) {
  const restricted = logic.shouldRestrictByLookMember;
  const friend = logic.isFriendship;
  // This element scrolls by itself, so the bar stays put while the cards move. The spacer at the
  // end is 108, the bar's minimum height, or 98 when the unfriend card comes last and its own gap
  // makes up the rest.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <BaseInfo logic={logic} />
      {restricted && (
        <div style={{ ...box, display: 'flex', gap: w(8), alignItems: 'center', ...Styles.ts_0C1C33_14sp }}>
          <InformationCircleOutline aria-hidden />
          {StrRes.notAllowSeeMemberProfile}
        </div>
      )}
      {logic.isGroupMemberPage && !restricted && logic.joinMethodText !== '' && (
        <div style={{ ...box, display: 'flex', minHeight: h(40), alignItems: 'center' }}>
          <span style={{ width: w(100), flex: 'none', ...Styles.ts_8E9AB0_14sp }}>{StrRes.joinGroupMethod}</span>
          <span style={Styles.ts_0C1C33_14sp}>{logic.joinMethodText}</span>
        </div>
      )}
      {logic.canMute && logic.memberInfo !== undefined && (
        <SettingsCard flush>
          {logic.iAmOwner && (
            <SettingsRow
              label={StrRes.setAsAdmin}
              switchOn={logic.isAdmin}
              disabled={logic.busy}
              onSwitch={() => void logic.toggleAdmin()}
            />
          )}
          <SettingsRow
            label={StrRes.setMute}
            value={logic.muteEndText.trim() === '' ? undefined : logic.muteEndText}
            arrow
            onTap={() => logic.setMute()}
          />
        </SettingsCard>
      )}
      {!restricted && (
        <SettingsCard flush>
          {(friend || logic.isMyself || logic.isGroupMemberPage) && (
            <SettingsRow label={StrRes.personalInfo} arrow onTap={() => logic.viewPersonalInfo()} />
          )}
          <SettingsRow label={StrRes.viewDynamics} arrow onTap={() => logic.viewDynamics()} />
          <SettingsRow label={StrRes.workingCircle} arrow onTap={() => logic.viewWorkMoments()} />
        </SettingsCard>
      )}
      {friend && !logic.isMyself && (
        <>
          <SettingsCard flush>
            <SettingsRow label={StrRes.setupRemark} arrow onTap={() => logic.setFriendRemark()} />
          </SettingsCard>
          <SettingsCard flush>
            <SettingsRow
              label={StrRes.addToBlacklist}
              switchOn={logic.userInfo.isBlacklist}
              disabled={logic.busy}
              onSwitch={() => void logic.toggleBlacklist()}
            />
          </SettingsCard>
          <SettingsCard>
            <SettingsRow
              size="compact"
              label={StrRes.unfriend}
              destructive
              centred
              disabled={logic.busy}
              onTap={() => void logic.deleteFromFriendList()}
            />
          </SettingsCard>
        </>
      )}
      {/* Room for the bottom bar; the last card's gap is part of it. */}
      <div style={{ height: h(friend && !logic.isMyself ? 98 : 108) }} />
    </div>
  );
});

/** The user profile card of the tag its binding registered, drawn anew as the lookups answer. */
export function UserProfilePanelPage({ entry }: RoutePageProps) {
  // The initializer runs when the page mounts and not on later renders, so the page keeps its tag
  // even if another profile registers one afterwards. The controller lookup and the friend setup
  // route below must share this tag.
  const [tag] = useState(() => currentProfileTag(argumentsOf(entry, '/user_profile_panel')));
  const logic = useController(UserProfilePanelLogic, tag);
  const developerSheet = () => {
    // The flag is read when the bar is pressed, not when the page is drawn, so it is current even
    // though this component is not an observer. For anyone but a friend the long press does
    // nothing.
    if (logic.isFriendship) showDeveloperSheet([{ route: '/friend_setup', open: () => AppNavigator.startFriendSetup(logic.userID, tag) }]);
  };
  return (
    <PageShell bar={{ kind: 'back' }} onBarLongPress={developerSheet}>
      <ProfileBody logic={logic} />
      <BottomBar logic={logic} />
    </PageShell>
  );
}
