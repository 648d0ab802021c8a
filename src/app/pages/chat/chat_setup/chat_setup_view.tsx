/*
 * Draws the settings of one chat as a column of cards and passes each tap or switch to
 * ChatSetupLogic. The page keeps no state of its own: switch positions, duration texts and the
 * optional rows are read from the controller on each render, and the MobX observers redraw when
 * those values change. A switch therefore shows what the controller holds, not what was last
 * tapped. The two time rows exist only while their switch is on.
 */
import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { SearchChatContentTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { ChatSetupLogic } from './chat_setup_logic.ts';

/**
 * Cuts a long text with an ellipsis on one line. The three properties work together: without
 * nowrap the text would wrap, and without the hidden overflow no ellipsis would be drawn.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * An observer of its own, so the name and face it reads are tracked here and a change to them can
 * redraw this card alone. The logic is handed down by the page, which keeps both on the same
 * controller instance. The name needs its maxWidth of 100%: a centred, unwrapped text would
 * otherwise grow past the narrow column instead of being cut.
 */
const PeerCard = observer(function PeerCard({ logic }: { logic: ChatSetupLogic }) {
  // A conversation without a name gives an empty string, which serves both as the avatar's text
  // and as the label under it.
  const name = logic.conversationInfo.showName ?? '';
  return (
    <SettingsCard>
      <div style={{ padding: `${h(16)} ${w(16)}` }}>
        <TapArea
          onTap={() => logic.viewUserInfo()}
          style={{ width: w(60), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
        >
          <AvatarView url={logic.conversationInfo.faceURL} text={name} />
          <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, maxWidth: '100%' }}>{name}</span>
        </TapArea>
      </div>
    </SettingsCard>
  );
});

/** The entry to the search inside the chat; its two texts are the same in every language. */
function SearchEntry({ onTap }: { onTap: () => void }) {
  // The middle column takes the free width with flex 1, which pushes the arrow to the far edge.
  // Both icons are aria-hidden, so a screen reader meets only the two texts. The border-box sizing
  // keeps the side padding inside the 100% width; without it the row would stick out of its card.
  return (
    <SettingsCard>
      <TapArea
        onTap={onTap}
        style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box' }}
      >
        <SearchOutline aria-hidden fontSize={w(22)} color={Styles.c_0089FF} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <span style={Styles.ts_0C1C33_17sp}>{SearchChatContentTexts.title}</span>
          <span style={Styles.ts_8E9AB0_12sp}>{SearchChatContentTexts.entryDescription}</span>
        </span>
        <RightOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
      </TapArea>
    </SettingsCard>
  );
}

/** A single chat's settings. */
export const ChatSetupPage = observer(function ChatSetupPage() {
  // The controller must already be registered under its class when the page renders; the child
  // components get it as a prop and do not look it up again.
  const logic = useController(ChatSetupLogic);
  // The handlers marked void start async work and drop its promise, so the row does not wait for
  // the result. Each time row hangs on the same flag as the switch above it: when
  // isBurnAfterReading turns false, the row goes away together with its duration text, and the
  // same holds for isMsgDestruct.
  return (
    <PageShell bar={{ kind: 'back' }} body="scroll" bodyPadding={{ top: 10, bottom: 10 }}>
      <PeerCard logic={logic} />
      <SearchEntry onTap={() => logic.searchChatHistory()} />
      <SettingsCard dividers>
        <SettingsRow label={StrRes.topContacts} switchOn={logic.isPinned} onSwitch={() => void logic.toggleTopContacts()} />
        <SettingsRow
          label={StrRes.messageNotDisturb}
          description={StrRes.messageNotDisturbHint}
          switchOn={logic.isNotDisturb}
          onSwitch={() => void logic.toggleNotDisturb()}
        />
      </SettingsCard>
      <SettingsCard dividers>
        <SettingsRow
          label={StrRes.burnAfterReading}
          switchOn={logic.isBurnAfterReading}
          onSwitch={() => void logic.toggleBurnAfterReading()}
        />
        {logic.isBurnAfterReading && (
          <SettingsRow
            label={StrRes.timeSet}
            value={logic.burnAfterReadingDurationStr}
            arrow
            onTap={() => void logic.setBurnAfterReadingDuration()}
          />
        )}
      </SettingsCard>
      <SettingsCard dividers>
        <SettingsRow
          label={StrRes.periodicallyDeleteMessage}
          switchOn={logic.isMsgDestruct}
          onSwitch={() => void logic.toggleDestructMessage()}
        />
        {logic.isMsgDestruct && (
          <SettingsRow
            label={StrRes.timeSet}
            value={logic.destructDurationStr}
            arrow
            onTap={() => void logic.setDestructMessageDuration()}
          />
        )}
      </SettingsCard>
      <SettingsCard dividers>
        <SettingsRow label={StrRes.setChatBackground} arrow onTap={() => logic.setBackgroundImage()} />
        <SettingsRow label={StrRes.fontSize} arrow onTap={() => logic.setFontSize()} />
      </SettingsCard>
      <SettingsCard dividers>
        <SettingsRow label={StrRes.clearChatHistory} destructive arrow onTap={() => void logic.clearChatHistory()} />
      </SettingsCard>
    </PageShell>
  );
});
