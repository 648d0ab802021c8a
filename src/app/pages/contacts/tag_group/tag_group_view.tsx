/*
 * Draws the tag list and hands each gesture to the controller: the header action creates, a pull
 * reloads, a swiped row edits or deletes. The observer wrapper redraws when tagList is replaced;
 * the list is tracked by reference, so changing it in place would not show. The empty placeholder
 * sits inside the pull area, so a failed first load can be pulled again. onRefresh returns its
 * promise so that the pull indicator can wait for the load, while the other handlers drop theirs.
 */
import { PullToRefresh, SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { buildHeader } from '../../../../common/widgets/refresh_parts.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { EmptyListView } from '../../../widgets/empty_list_view.tsx';
import { TagGroupLogic } from './tag_group_logic.ts';
import { TagRowText } from './tag_row_text.tsx';

/**
 * Built once when the module loads, so every render spreads the same header props.
 */
const header = buildHeader();

/** "/tag_group": the tags, each row swiped open for edit and delete. */
export const TagGroupPage = observer(function TagGroupPage() {
  // Rows are keyed by tagID, so after a delete the remaining rows keep their own swipe state; a
  // tag without an id falls back to its position.
  const logic = useController(TagGroupLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.tagGroup, action: { text: StrRes.add, tone: 'plain', onTap: () => void logic.createTagGroup() } }}
      body="scroll"
    >
      <PullToRefresh {...header} onRefresh={() => logic.queryTagGroup()}>
        {logic.tagList.length === 0 ? (
          <EmptyListView text={StrRes.emptyTagGroup} />
        ) : (
          <div>
            {logic.tagList.map((tag, index) => (
              <SwipeAction
                key={tag.tagID ?? index}
                closeOnAction
                closeOnTouchOutside
                rightActions={[
                  { key: 'edit', text: StrRes.edit, color: Styles.c_0089FF, onClick: () => void logic.edit(tag) },
                  { key: 'delete', text: StrRes.delete, color: Styles.c_FF381F, onClick: () => void logic.delete(tag) },
                ]}
              >
                <div
                  style={{
                    height: h(68),
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${w(16)}`,
                    background: Styles.c_FFFFFF,
                    borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
                  }}
                >
                  <TagRowText tag={tag} />
                </div>
              </SwipeAction>
            ))}
          </div>
        )}
      </PullToRefresh>
    </PageShell>
  );
});
