/*
 * Shows a chat's files as a paged list that can be refreshed. Rows come from the logic's reversed
 * list, while PagedList is given the pager itself for its paging. A tap on a row goes back through
 * the logic, which hands the message to the preview it was built with.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../../common/res/strings.ts';
import { Styles } from '../../../../../../common/res/styles.ts';
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { TextWithMidEllipsis } from '../../../../../../common/widgets/text_with_mid_ellipsis.tsx';
import { PageShell } from '../../../../../../common/widgets/page_shell.tsx';
import { h } from '../../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../../platform/use_controller.ts';
import { FoundFileRow } from '../../found_rows.tsx';
import { PagedList } from '../paged_list.tsx';
import { ChatHistoryFileLogic } from './chat_history_file_logic.ts';

/** Characters at the end of a file name that always show. */
const nameTailLength = 10;

export const ChatHistoryFilePage = observer(function ChatHistoryFilePage() {
  const logic = useController(ChatHistoryFileLogic);
  // Each row shortens a long file name in the middle, so its last 10 characters, usually with the
  // extension, stay readable. Size, sender and time share the second line; a missing size or time
  // counts as 0 and a missing name as empty text.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.file, showUnderline: true }}>
      <PagedList
        pager={logic.pager}
        refreshable
        items={logic.shownList}
        itemKey={(message) => message.clientMsgID ?? ''}
        itemContent={(message) => (
          <div style={{ paddingTop: h(1) }}>
            <FoundFileRow
              message={message}
              name={
                <TextWithMidEllipsis text={message.fileElem?.fileName ?? ''} style={Styles.ts_0C1C33_16sp} endLength={nameTailLength} />
              }
              details={`${IMUtils.formatBytes(message.fileElem?.fileSize ?? 0)}  ${message.senderNickname ?? ''}  ${IMUtils.getChatTimeline(message.sendTime ?? 0)}`}
              onTap={() => logic.previewFile(message)}
            />
          </div>
        )}
      />
    </PageShell>
  );
});
