/*
 * Builds the bars that take the place around a chat's input: a grid of tools, a multi-select bar
 * and a notice for a group the user has left. The grid is driven by data: toolboxItems turns the
 * optional handlers into a list of cells, and ChatToolBox draws that list without knowing what any
 * cell does. Handlers come from the owner through props, and nothing here keeps state, so each
 * render builds the list afresh. Tools that touch the device pass their handler through
 * Permissions, while the card and red packet call theirs directly.
 */
import { GiftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { RedPacketTexts } from '../../res/fixed_texts.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { Permissions, toastRefusedPermissions } from '../../utils/permissions.ts';
import { TapArea } from '../tap_area.tsx';
import { ChatIcons } from './chat_icons.ts';

/** One cell of the toolbox. */
export interface ToolboxItemInfo {
  readonly text: string;
  /**
   * A string is taken as an image path and drawn through ImageView at the full cell size; anything
   * else is rendered as it is, centred in the cell.
   */
  readonly icon: string | ReactNode;
  readonly onTap: () => void;
}

/**
 * Every handler is optional. Leaving out one of the first six keeps its cell on screen with a tap
 * that leads to no action, whereas leaving out the red packet's removes the cell.
 */
export interface ChatToolBoxProps {
  readonly onTapAlbum?: (() => void) | undefined;
  readonly onTapCamera?: (() => void) | undefined;
  readonly onTapCall?: (() => void) | undefined;
  readonly onTapFile?: (() => void) | undefined;
  readonly onTapCard?: (() => void) | undefined;
  readonly onTapLocation?: (() => void) | undefined;
  /** Given only to a group's owner or admin. */
  readonly onTapRedPacket?: (() => void) | undefined;
}

const redPacketRed = Styles.c_C22030;

/** The toolbox items in their order; the red packet last, and only when it has an action. A refused permission is named in a toast. */
export function toolboxItems(props: ChatToolBoxProps): ToolboxItemInfo[] {
  // Wraps a handler that may be absent into a function that can always be called, so Permissions
  // and onTap never receive undefined.
  const run = (action: (() => void) | undefined) => () => action?.();
  const items: ToolboxItemInfo[] = [
    {
      text: StrRes.toolboxAlbum,
      icon: ChatIcons.toolboxAlbum,
      // The handler is handed to Permissions instead of being called here, so the permission step
      // comes first. The void drops the returned value, because onTap expects none.
      onTap: () => void Permissions.storage(run(props.onTapAlbum), toastRefusedPermissions),
    },
    {
      text: StrRes.toolboxCamera,
      icon: ChatIcons.toolboxCamera,
      onTap: () => void Permissions.camera(run(props.onTapCamera), toastRefusedPermissions),
    },
    {
      text: StrRes.toolboxCall,
      icon: ChatIcons.toolboxCall,
      // A call asks for camera and microphone in one request, unlike the camera cell above, which
      // asks for the camera alone.
      onTap: () => void Permissions.cameraAndMicrophone(run(props.onTapCall), toastRefusedPermissions),
    },
    {
      text: StrRes.toolboxFile,
      icon: ChatIcons.toolboxFile,
      onTap: () => void Permissions.storage(run(props.onTapFile), toastRefusedPermissions),
    },
    { text: StrRes.toolboxCard, icon: ChatIcons.toolboxCard, onTap: run(props.onTapCard) },
    {
      text: StrRes.toolboxLocation,
      icon: ChatIcons.toolboxLocation,
      onTap: () => void Permissions.location(run(props.onTapLocation), toastRefusedPermissions),
    },
  ];
  const onTapRedPacket = props.onTapRedPacket;
  // Six cells are fixed, so in the four-column grid the red packet becomes the seventh, third in
  // the second row. The handler is known to exist here and needs no wrapping.
  if (onTapRedPacket)
    items.push({ text: RedPacketTexts.toolboxItem, icon: <GiftOutline color={redPacketRed} fontSize={w(30)} />, onTap: onTapRedPacket });
  return items;
}

/** The grid of tools under the input bar. */
export function ChatToolBox(props: ChatToolBoxProps) {
  // Cells are keyed by their text, so two items must not share a label in any language.
  return (
    <div
      data-testid="chat-toolbox"
      style={{
        height: h(224),
        background: Styles.c_F0F2F6,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        alignContent: 'start',
        padding: `${h(16)} ${w(12)}`,
        rowGap: h(12),
      }}
    >
      {toolboxItems(props).map((item) => (
        <div key={item.text} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
          <TapArea
            label={item.text}
            onTap={item.onTap}
            style={{ width: w(58), height: w(58), justifyContent: 'center', background: Styles.c_FFFFFF, borderRadius: r(10) }}
          >
            {typeof item.icon === 'string' ? <ImageView path={item.icon} width={w(58)} height={w(58)} opacity={1} /> : item.icon}
          </TapArea>
          <span aria-hidden style={Styles.ts_0C1C33_12sp}>
            {item.text}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The bar of multi-select mode: delete on the left, merge-forward on the right. */
export function ChatMultiSelToolbox({
  onDelete,
  onMergeForward,
}: {
  readonly onDelete?: (() => void) | undefined;
  readonly onMergeForward?: (() => void) | undefined;
}) {
  // Both cells share this layout; the text style is a parameter because the two labels differ in
  // colour. A missing handler still leaves the cell drawn.
  const cell = (icon: string, text: string, style: typeof Styles.ts_0C1C33_12sp, onTap: (() => void) | undefined) => (
    <TapArea onTap={onTap} style={{ flexDirection: 'column' }}>
      <ImageView path={icon} width={w(48)} height={w(48)} opacity={1} />
      <span style={style}>{text}</span>
    </TapArea>
  );
  return (
    <div
      data-testid="chat-multi-sel"
      style={{
        height: h(92),
        background: Styles.c_F0F2F6,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${w(60)}`,
      }}
    >
      {cell(ChatIcons.multiBoxDel, StrRes.delete, Styles.ts_FF381F_12sp, onDelete)}
      {cell(ChatIcons.multiBoxForward, StrRes.mergeForward, Styles.ts_0C1C33_12sp, onMergeForward)}
    </div>
  );
}

/** The bar in place of the input in a group the user has left. */
export function ChatDisableInputBox() {
  return (
    <div
      data-testid="chat-disabled-input"
      style={{ height: h(56), background: Styles.c_F0F2F6, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4) }}
    >
      <ImageView path={ChatIcons.warn} width={w(14)} height={w(14)} opacity={1} />
      <span style={Styles.ts_8E9AB0_14sp}>{StrRes.notSendMessageNotInGroup}</span>
    </div>
  );
}
