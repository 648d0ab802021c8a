import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { h, r, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { ChatSetupLogic } from './chat_setup_logic.ts';
import { SetupCard, SetupRow } from './setup_card.tsx';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const PeerCard = observer(function PeerCard({ logic }: { logic: ChatSetupLogic }) {
  const name = logic.conversationInfo.showName ?? '';
  return (
    <section style={{ margin: `${h(10)} ${w(10)} 0`, padding: `${h(16)} ${w(16)}`, borderRadius: r(6), background: Styles.c_FFFFFF }}>
      <TapArea onTap={() => logic.viewUserInfo()} style={{ width: w(60), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
        <AvatarView url={logic.conversationInfo.faceURL} text={name} />
        <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, maxWidth: '100%' }}>{name}</span>
      </TapArea>
    </section>
  );
});

/** The entry to the search inside the chat; its two texts are the same in every language. */
function SearchEntry({ onTap }: { onTap: () => void }) {
  return (
    <SetupCard>
      <TapArea onTap={onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box' }}>
        <SearchOutline aria-hidden fontSize={w(22)} color={Styles.c_0089FF} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <span style={Styles.ts_0C1C33_17sp}>查找聊天内容</span>
          <span style={Styles.ts_8E9AB0_12sp}>聊天记录、图片、视频、文件</span>
        </span>
        <RightOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
      </TapArea>
    </SetupCard>
  );
}

/** A single chat's settings. */
export const ChatSetupPage = observer(function ChatSetupPage() {
  const logic = useController(ChatSetupLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(20) }}>
        <PeerCard logic={logic} />
        <SearchEntry onTap={() => logic.searchChatHistory()} />
        <SetupCard>
          <SetupRow label={StrRes.topContacts} switchOn={logic.isPinned} onTap={() => void logic.toggleTopContacts()} />
          <SetupRow label={StrRes.messageNotDisturb} hint={StrRes.messageNotDisturbHint} switchOn={logic.isNotDisturb} onTap={() => void logic.toggleNotDisturb()} />
        </SetupCard>
        <SetupCard>
          <SetupRow label={StrRes.burnAfterReading} switchOn={logic.isBurnAfterReading} onTap={() => void logic.toggleBurnAfterReading()} />
          {logic.isBurnAfterReading && <SetupRow label={StrRes.timeSet} value={logic.burnAfterReadingDurationStr} showArrow onTap={() => void logic.setBurnAfterReadingDuration()} />}
        </SetupCard>
        <SetupCard>
          <SetupRow label={StrRes.periodicallyDeleteMessage} switchOn={logic.isMsgDestruct} onTap={() => void logic.toggleDestructMessage()} />
          {logic.isMsgDestruct && <SetupRow label={StrRes.timeSet} value={logic.destructDurationStr} showArrow onTap={() => void logic.setDestructMessageDuration()} />}
        </SetupCard>
        <SetupCard>
          <SetupRow label={StrRes.setChatBackground} showArrow onTap={() => logic.setBackgroundImage()} />
          <SetupRow label={StrRes.fontSize} showArrow onTap={() => logic.setFontSize()} />
        </SetupCard>
        <SetupCard>
          <SetupRow label={StrRes.clearChatHistory} labelStyle={Styles.ts_FF381F_17sp} showArrow onTap={() => void logic.clearChatHistory()} />
        </SetupCard>
      </div>
    </main>
  );
});
