/*
 * Shows the favourite stickers as a grid of four columns, with an add tile first and a footer with
 * the count below. The title bar action switches the controller's isManage flag, which turns the
 * pictures into selectable cells and brings up the delete button. Cells, footer and page are
 * separate observers of one FavoriteManageLogic, so they agree on the mode and the selection
 * without passing state among themselves.
 */
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../../common/utils/image_util.tsx';
import { ChatRadio } from '../../../../../common/widgets/chat/chat_status_views.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { FavoriteManageLogic } from './favorite_manage_logic.ts';

/**
 * Side of a cell in unscaled units: the boxes pass it through w for both width and height, which
 * keeps them square, while ImageUtil.networkImage gets the bare number.
 */
const cellSize = 66;

const FavoriteCell = observer(function FavoriteCell({ logic, url }: { logic: FavoriteManageLogic; url: string }) {
  // Built once for both modes, so the picture looks the same whether or not it can be selected.
  const picture = (
    <div style={{ width: w(cellSize), height: w(cellSize), borderRadius: r(4), overflow: 'hidden' }}>
      {ImageUtil.networkImage(url, { width: cellSize, height: cellSize, fit: 'cover' })}
    </div>
  );
  // Outside selection mode the cell is a plain div, so a tap on a picture does nothing.
  if (!logic.isManage) return <div data-testid="favorite-cell">{picture}</div>;
  // A tap toggles the address in the selection, and the radio reads the same selection back, so
  // the cell keeps no checked state.
  return (
    <TapArea testId="favorite-cell" onTap={() => logic.updateSelectedStatus(url)} style={{ position: 'relative' }}>
      {picture}
      <span style={{ position: 'absolute', right: w(2), bottom: w(2) }}>
        <ChatRadio checked={logic.isChecked(url)} />
      </span>
    </TapArea>
  );
});

const FavoriteFooter = observer(function FavoriteFooter({ logic }: { logic: FavoriteManageLogic }) {
  // The number on the delete button is the selection's length. At 0 the button can still be
  // tapped, but delete returns at once.
  return (
    <footer
      style={{ height: h(56), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, borderTop: `0.5px solid ${Styles.c_E8EAEF}` }}
    >
      <span style={{ flex: 1, ...Styles.ts_0C1C33_14sp }}>{sprintf(StrRes.favoriteCount, logic.favoriteCount)}</span>
      {logic.isManage && (
        <TapArea onTap={() => logic.delete()} style={Styles.ts_FF381F_14sp}>
          {sprintf(StrRes.favoriteDel, logic.selectedList.length)}
        </TapArea>
      )}
    </footer>
  );
});

export const FavoriteManagePage = observer(function FavoriteManagePage() {
  const logic = useController(FavoriteManageLogic);
  // The address is both the React key and the selection's identity, so each address should occur
  // once in the list. The add tile stands outside the mapping and stays usable in both modes.
  // Entering or leaving the mode goes through manage, which also drops the old selection.
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.favoriteFace,
        action: { text: StrRes.favoriteManage, tone: 'plain', onTap: () => logic.manage() },
      }}
      background={Styles.c_FFFFFF}
      body="scroll"
      bottom={<FavoriteFooter logic={logic} />}
    >
      <div
        style={{ padding: `${h(12)} ${w(16)}`, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(12), justifyItems: 'center' }}
      >
        <TapArea
          label={StrRes.add}
          testId="favorite-add"
          onTap={() => void logic.addFavorite()}
          style={{
            width: w(cellSize),
            height: w(cellSize),
            borderRadius: r(4),
            border: `1px dashed ${Styles.c_8E9AB0}`,
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <AddOutline aria-hidden fontSize={w(28)} color={Styles.c_8E9AB0} />
        </TapArea>
        {logic.urlList.map((url) => (
          <FavoriteCell key={url} logic={logic} url={url} />
        ))}
      </div>
    </PageShell>
  );
});
