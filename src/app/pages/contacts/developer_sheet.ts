import { Build } from '../../../common/build_settings.ts';
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { Navigator } from '../../../platform/navigator.ts';

/** Screens of the route table that no control opens yet. */
export type DeveloperRoute = '/call_records' | '/tag_group' | '/tag_notification_issued' | '/friend_setup';

/** Development builds list `routes` in a "Developer" sheet; release builds show nothing. */
export function showDeveloperSheet(routes: readonly DeveloperRoute[]): void {
  if (!Build.settings.developerTools) return;
  void BottomSheetView.show({ items: routes.map((route) => ({ text: `Developer: ${route}`, onTap: () => void Navigator.toNamed(route) })) });
}
