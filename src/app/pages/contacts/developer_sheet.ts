import { Build } from '../../../common/build_settings.ts';
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { Navigator } from '../../../platform/navigation/navigator.ts';

/** Screens of the route table that no control opens yet and that take no arguments. */
export type DeveloperRoute = '/call_records' | '/tag_group' | '/tag_notification_issued' | '/invitation' | '/server_config';

/** Such a screen that needs arguments, with the way to open it. */
export interface DeveloperEntry {
  readonly route: string;
  readonly open: () => unknown;
}

/** Development builds list `routes` in a "Developer" sheet; release builds show nothing. */
export function showDeveloperSheet(routes: readonly (DeveloperRoute | DeveloperEntry)[]): void {
  if (!Build.settings.developerTools) return;
  const entries = routes.map((entry): DeveloperEntry =>
    typeof entry === 'string' ? { route: entry, open: () => Navigator.toNamed(entry) } : entry,
  );
  void BottomSheetView.show({ items: entries.map(({ route, open }) => ({ text: `Developer: ${route}`, onTap: () => void open() })) });
}
