/*
 * Draws a chat's pictures or videos as labelled grids inside a paged, refreshable list. The page
 * takes the finished groups from its controller and gives the controller's pager to the list,
 * which asks it for further pages. Cells hold no logic of their own: thumbnail address and tap
 * both go back to the controller through callbacks.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../../common/res/strings.ts';
import { Styles } from '../../../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../../../common/utils/image_util.tsx';
import { TapArea } from '../../../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../../platform/use_controller.ts';
import type { Message } from '../../../../../../sdk/models/message.ts';
import { PlayMark } from '../../found_rows.tsx';
import { PagedList } from '../paged_list.tsx';
import { ChatHistoryMultimediaLogic, type MediaGroup } from './chat_history_multimedia_logic.ts';

/** One label and its messages in a grid of four square cells a row. */
function MultimediaItemWidget({
  group,
  isVideo,
  thumbnail,
  onTap,
}: {
  group: MediaGroup;
  isVideo: boolean;
  thumbnail: (message: Message) => string;
  /**
   * Takes the message, not its place in the group, because the preview looks it up among all
   * loaded messages: the first cell of a later group is not item 0 there.
   */
  onTap: (message: Message) => void;
}) {
  // Cells flow row by row, so a group of 6 fills one row and two cells of the next. The hidden
  // overflow crops a `cover` image to its square.
  return (
    <section>
      <h2 style={{ margin: 0, padding: `${h(10)} ${w(12)}`, ...Styles.ts_8E9AB0_14sp, fontWeight: 'normal' }}>{group.label}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {group.messages.map((message) => (
          <TapArea
            key={message.clientMsgID}
            testId="history-media"
            label={isVideo ? StrRes.video : StrRes.picture}
            onTap={() => onTap(message)}
            style={{
              position: 'relative',
              aspectRatio: '1',
              border: `0.5px solid ${Styles.c_E8EAEF}`,
              overflow: 'hidden',
              boxSizing: 'border-box',
            }}
          >
            {ImageUtil.networkImage(thumbnail(message), { fill: true, fit: 'cover' })}
            {isVideo && <PlayMark />}
          </TapArea>
        ))}
      </div>
    </section>
  );
}

export const ChatHistoryMultimediaPage = observer(function ChatHistoryMultimediaPage() {
  const logic = useController(ChatHistoryMultimediaLogic);
  // Group labels come from the keys of a Map, so they are unique and can serve as row keys. One
  // row is a whole group, not one message.
  return (
    <PageShell
      bar={{ kind: 'back', title: logic.isPicture ? StrRes.picture : StrRes.video, showUnderline: true }}
      background={Styles.c_FFFFFF}
    >
      <PagedList
        pager={logic.pager}
        refreshable
        items={logic.shownGroups}
        itemKey={(group) => group.label}
        itemContent={(group) => (
          <MultimediaItemWidget
            group={group}
            isVideo={!logic.isPicture}
            thumbnail={(message) => logic.getSnapshotUrl(message)}
            onTap={(message) => logic.preview(message)}
          />
        )}
      />
    </PageShell>
  );
});
