/*
 * Draws the visibility choices as settings rows and passes taps on to the controller, keeping no
 * state of its own. A row tap selects the kind, which may open the picker; the bar's action asks
 * the controller to finish. As an observer, the page draws the check and the names again when the
 * permission or a list changes.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { StrRes } from '../../../../common/res/strings.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { w } from '../../../../platform/screen/screen_adapter.ts';
import { WorkMomentPermission } from '../../../../protocol/work_moment_shapes.ts';
import { permissionRows, WhoCanWatchLogic } from './who_can_watch_logic.ts';

/** The four kinds of visibility, the chosen one checked; the partial kinds list whom they name. */
export const WhoCanWatchPage = observer(function WhoCanWatchPage() {
  // The controller must have been registered by the binding before the page is drawn.
  const logic = useController(WhoCanWatchLogic);
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.whoCanWatch,
        action: { text: StrRes.determine, tone: 'accent', onTap: () => logic.determine(), testId: 'who-can-watch-ok' },
      }}
      body="scroll"
      bodyPadding={{ top: 10 }}
    >
      <SettingsCard dividers label={StrRes.whoCanWatch}>
        {permissionRows().map((row) => {
          // Relies on the numeric order of the permissions: the partial kinds are the highest
          // values, 2 and 3, so a public post's 0 falls below the limit. Only partial rows get
          // names and an arrow.
          const partial = row.value >= WorkMomentPermission.partiallyVisible;
          const checked = logic.permission === row.value;
          return (
            <SettingsRow
              key={row.value}
              leading={checked ? <ImageView path="assets/images/ic_checked.webp" width={w(20)} height={w(20)} opacity={1} /> : null}
              leadingLabel={checked ? '✓' : undefined}
              label={row.title}
              description={row.subtitle}
              note={partial ? logic.names(row.value) : undefined}
              arrow={partial}
              onTap={() => void logic.selectPermission(row.value)}
            />
          );
        })}
      </SettingsCard>
    </PageShell>
  );
});
