/*
 * Draws the members sheet of a meeting and turns taps into calls on MeetingMembersSheetLogic,
 * which owns the state and sends the requests. The sheet view starts the logic when it mounts, and
 * the logic's subscriptions then fill `rows`, `isHost` and `showButtons`. The sheet and its items
 * are observers, so they draw again when those values change. A row is a plain snapshot: an item
 * shows it and passes the same object back, and the logic works out the direction of a toggle from
 * it.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { ImageView } from '../../common/extension/image_view.tsx';
import { AvatarView } from '../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MeetingMembersSheetLogic, MemberRow } from './meeting_members_logic.ts';
import { OverlayPopupMenuButton } from './overlay_popup_menu.tsx';

/**
 * Cuts text that is too long with an ellipsis; the three properties work only together. A flex
 * child also needs `minWidth: 0`, as the name in a member's row has, or it won't shrink below its
 * text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The member's menu: pin or unpin first, then watch or stop watching; an entry closes the menu, then acts. */
function MemberMenu({ logic, row, dismiss }: { logic: MeetingMembersSheetLogic; row: MemberRow; dismiss: () => void }) {
  // Text and action read the same row, so an entry does what it says. For a pinned row the first
  // entry shows the unpin text, and togglePin sends the id under `reducePinedUserIDList`; for an
  // unpinned one it goes under `addPinedUserIDList`.
  const entries = [
    { text: row.pinned ? StrRes.unpinThisMember : StrRes.pinThisMember, run: () => logic.togglePin(row) },
    { text: row.watched ? StrRes.cancelAllSeeHim : StrRes.allSeeHim, run: () => logic.toggleWatch(row) },
  ];
  // The index can serve as key because the two entries keep their places. It also drops the line
  // above entry 0, which leaves one divider between the two, and the hidden overflow clips the
  // entries to the rounded corners.
  return (
    <div
      role="menu"
      aria-label={row.name}
      style={{
        minWidth: w(120),
        background: Styles.c_FFFFFF,
        borderRadius: r(6),
        border: `0.5px solid ${Styles.c_E8EAEF}`,
        overflow: 'hidden',
      }}
    >
      {entries.map((entry, index) => (
        <TapArea
          key={index}
          role="menuitem"
          onTap={() => {
            // Dismissing comes first, so the menu doesn't stay up for as long as the request
            // takes.
            dismiss();
            // Nothing waits for the promise: the logic's `send` catches a refused request and
            // shows a toast.
            void entry.run();
          }}
          style={{
            width: '100%',
            height: h(44),
            padding: `0 ${w(16)}`,
            boxSizing: 'border-box',
            ...Styles.ts_0C1C33_14sp,
            ...oneLine,
            borderTop: index === 0 ? undefined : `0.5px solid ${Styles.c_E8EAEF}`,
          }}
        >
          {entry.text}
        </TapArea>
      ))}
    </div>
  );
}

/** A small picture that runs an action of the host's. */
function IconButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  // Both sides use `w`, which keeps the button square on any screen shape. The 22 picture sits in
  // a 32 tap area, and the label names the button for screen readers.
  return (
    <TapArea label={label} onTap={onTap} style={{ width: w(32), height: w(32), justifyContent: 'center', flex: 'none' }}>
      <ImageView path={image} width={w(22)} height={w(22)} opacity={1} />
    </TapArea>
  );
}

/** One member: the avatar and name, the watched mark, the host's controls, and the pin mark in the corner. */
const MemberItem = observer(function MemberItem({ logic, row }: { logic: MeetingMembersSheetLogic; row: MemberRow }) {
  // `|| undefined` leaves the attribute out for false; React would otherwise write "false", and a
  // selector such as [data-pinned] would still match. The microphone and camera pictures show the
  // present state, while their labels name what a tap does: with `cameraOn` false the label offers
  // to open the video, and toggleCamera sends `mute` as false. The button for more has an empty
  // onTap because the popup button around it opens the menu.
  return (
    <li
      data-member={row.identity}
      data-pinned={row.pinned || undefined}
      data-watched={row.watched || undefined}
      style={{
        listStyle: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        height: h(60),
        padding: `0 ${w(16)}`,
      }}
    >
      <AvatarView url={row.faceURL} text={row.avatarText} width={40} height={40} />
      <span data-member-name="" style={{ flex: 1, minWidth: 0, ...Styles.ts_0C1C33_17sp, ...oneLine }}>
        {row.name}
      </span>
      {row.watched && (
        <span data-watched-mark="" style={{ display: 'inline-flex', flex: 'none' }}>
          <ImageView path="assets/images/ic_meeting_see_him.webp" width={w(22)} height={w(22)} opacity={1} />
        </span>
      )}
      {logic.isHost && (
        <>
          <IconButton
            image={row.microphoneOn ? 'assets/images/ic_meeting_mic_on_gray.webp' : 'assets/images/ic_meeting_mic_off_gray.webp'}
            label={`${row.microphoneOn ? StrRes.meetingMute : StrRes.meetingUnmute} ${row.name}`}
            onTap={() => void logic.toggleMicrophone(row)}
          />
          <IconButton
            image={row.cameraOn ? 'assets/images/ic_meeting_camera_on_gray.webp' : 'assets/images/ic_meeting_camera_off_gray.webp'}
            label={`${row.cameraOn ? StrRes.meetingCloseVideo : StrRes.meetingOpenVideo} ${row.name}`}
            onTap={() => void logic.toggleCamera(row)}
          />
          <OverlayPopupMenuButton menu={(dismiss) => <MemberMenu logic={logic} row={row} dismiss={dismiss} />}>
            <IconButton image="assets/images/ic_meeting_more.webp" label={`${StrRes.more} ${row.name}`} onTap={() => undefined} />
          </OverlayPopupMenuButton>
        </>
      )}
      {row.pinned && (
        <span data-pin-mark="" style={{ position: 'absolute', top: h(4), right: w(4), display: 'inline-flex' }}>
          <ImageView path="assets/images/ic_meeting_members_pin.webp" width={w(14)} height={w(14)} opacity={1} />
        </span>
      )}
    </li>
  );
});

/** An outlined button of the sheet's bottom row. */
function OutlinedButton({ text, onTap, expand }: { text: string; onTap: () => void; expand: boolean }) {
  // With `expand` the buttons share the row's width equally, so the host's three get a third each,
  // less the gaps. Without it the button is as wide as its text and padding, as for a member's
  // single invite button.
  return (
    <TapArea
      onTap={onTap}
      style={{
        flex: expand ? 1 : 'none',
        minWidth: 0,
        height: h(40),
        padding: `0 ${w(16)}`,
        justifyContent: 'center',
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: r(6),
        boxSizing: 'border-box',
        ...Styles.ts_0C1C33_14sp,
        ...oneLine,
      }}
    >
      {text}
    </TapArea>
  );
}

/** Everyone in the meeting on a white panel; the host's controls for the host; invite (and, for the host, mute and unmute all) at the bottom. */
export const MeetingMembersSheetView = observer(function MeetingMembersSheetView({ logic }: { logic: MeetingMembersSheetLogic }) {
  // If another logic object is passed in, the old one is disposed before the new one starts.
  // React's strict mode runs start, dispose, start on one object; that works because dispose
  // empties the subscription list that start checks.
  useEffect(() => {
    // Until the first values arrive there are no rows, but the bottom buttons already show, since
    // a missing record counts as leave to invite.
    logic.start();
    // muteAll and invite run on after the sheet has closed. They don't need the subscriptions:
    // muteAll reads the room's id before it waits for the closing.
    return () => logic.dispose();
  }, [logic]);
  // The title and the buttons keep their height, so in a long meeting the list gives way and
  // scrolls once the panel reaches `h(500)`. Rows are keyed by identity, so a member keeps the
  // same element when pinning moves it. For a member the whole button row goes when the record
  // lets only the host invite.
  return (
    <section
      aria-label={StrRes.members}
      data-meeting-members-sheet=""
      // Taps on the panel's own ground keep it open.
      onClick={(event) => event.stopPropagation()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: h(500),
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(14),
        borderTopRightRadius: r(14),
        paddingBottom: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ position: 'relative', flex: 'none', height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{StrRes.members}</h2>
        <TapArea
          label={StrRes.close}
          onTap={() => logic.closeSheet()}
          style={{ position: 'absolute', right: w(8), top: 0, bottom: 0, width: w(44), justifyContent: 'center' }}
        >
          <CloseOutline aria-hidden fontSize={w(20)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      {/* A drag on the list scrolls it rather than sliding the sheet out. */}
      <ul
        aria-label={StrRes.members}
        data-sheet-scroll=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0, touchAction: 'pan-y' }}
      >
        {logic.rows.map((row) => (
          <MemberItem key={row.identity} logic={logic} row={row} />
        ))}
      </ul>
      {logic.showButtons && (
        <div
          data-members-buttons=""
          style={{
            flex: 'none',
            display: 'flex',
            justifyContent: logic.isHost ? 'stretch' : 'center',
            gap: w(10),
            padding: `${h(12)} ${w(16)} 0`,
          }}
        >
          <OutlinedButton text={StrRes.invite} expand={logic.isHost} onTap={() => void logic.invite()} />
          {logic.isHost && (
            <>
              <OutlinedButton text={StrRes.muteAll} expand onTap={() => void logic.muteAll(true)} />
              <OutlinedButton text={StrRes.unmuteAll} expand onTap={() => void logic.muteAll(false)} />
            </>
          )}
        </div>
      )}
    </section>
  );
});
