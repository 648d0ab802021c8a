import { PullToRefresh, SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { buildHeader } from '../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { h, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { EmptyListView } from '../empty_list_view.tsx';
import { TagGroupLogic } from './tag_group_logic.ts';
import { TagRowText } from './tag_row_text.tsx';

const header = buildHeader();

/** "/tag_group": the tags, each row swiped open for edit and delete. */
export const TagGroupPage = observer(function TagGroupPage() {
  const logic = useController(TagGroupLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.tagGroup}
        right={
          <TapArea onTap={() => void logic.createTagGroup()} style={Styles.ts_0C1C33_17sp}>
            {StrRes.add}
          </TapArea>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
                <div style={{ height: h(68), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, background: Styles.c_FFFFFF, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
                  <TagRowText tag={tag} />
                </div>
              </SwipeAction>
            ))}
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  );
});
