/*
 * Shows the user's agent in a bottom sheet and leads from there to a chat. The agent is fetched
 * before the sheet opens, and the sheet reads the result from the shared Me tab controller, not
 * from a parameter. Closing it with an agent means a chat was asked for; closing it without one
 * means nothing more happens.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { MineTexts } from '../../../../common/res/mine_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { AgentInfo } from '../../../models/agent_info.ts';
import type { MineLogic } from './mine_logic.ts';

/**
 * The label keeps its width and the value takes the rest, breaking anywhere, so a long ID without
 * spaces wraps inside the sheet.
 */
function AgentRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: w(4), padding: `${h(6)} 0` }}>
      <span style={{ flex: 'none', ...Styles.ts_8E9AB0_14sp }}>{`${label}${MineTexts.colon}`}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', ...Styles.ts_0C1C33_14sp }}>{value}</span>
    </div>
  );
}

/**
 * Has three states: loading, no agent, and the agent with its button. As an observer it changes
 * between them while open when the controller's fields change.
 */
const AgentSheet = observer(function AgentSheet({ logic, close }: { logic: MineLogic; close: (agent?: AgentInfo) => void }) {
  const agent = logic.agentInfo;
  const sheet: CSSProperties = {
    background: Styles.c_FFFFFF,
    borderRadius: `${r(12)} ${r(12)} 0 0`,
    padding: `${h(20)} ${w(20)} calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
  };
  // Checked before the agent, so a fetch in progress shows the spinner even if an earlier agent is
  // still held.
  if (logic.agentLoading) {
    return (
      <div role="dialog" aria-label={MineTexts.myAgent} style={{ ...sheet, display: 'flex', justifyContent: 'center' }}>
        <SpinLoading color={Styles.c_8E9AB0} />
      </div>
    );
  }
  // Reached when no reply has named an agent yet, or after a failed fetch has dropped the earlier
  // one.
  if (agent === undefined) {
    return (
      <div role="dialog" aria-label={MineTexts.myAgent} style={{ ...sheet, textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>
        {MineTexts.noAgent}
      </div>
    );
  }
  return (
    <div role="dialog" aria-label={MineTexts.agentTitle} style={sheet}>
      <div style={{ textAlign: 'center', marginBottom: h(12), fontSize: sp(17), fontWeight: 600, color: Styles.c_0C1C33 }}>
        {MineTexts.agentTitle}
      </div>
      <AgentRow label={MineTexts.agentName} value={agent.shownName} />
      <AgentRow label={MineTexts.agentID} value={agent.userID} />
      <Button
        block
        color="success"
        style={{ marginTop: h(16), '--background-color': Styles.c_10CC47, '--border-color': Styles.c_10CC47 } as CSSProperties}
        onClick={() => close(agent)}
      >
        {MineTexts.sendMessage}
      </Button>
    </div>
  );
});

/**
 * The agent sheet, once the agent has been fetched and while the Me tab is still shown: the agent's
 * name and ID with "发消息", which closes the sheet and then opens the chat with the agent.
 */
export async function showAgentSheet(logic: MineLogic, isShown: () => boolean): Promise<void> {
  await logic.loadMyAgent();
  // The fetch takes time and the user may have left the tab meanwhile; without this check the
  // sheet would open over another page.
  if (!isShown()) return;
  const agent = await Overlays.bottomSheet<AgentInfo>((close) => <AgentSheet logic={logic} close={close} />);
  // The chat opens after the sheet's promise has settled, so the sheet is already closing when
  // navigation starts.
  if (agent !== undefined) logic.chatWithAgent(agent);
}
