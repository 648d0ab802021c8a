import { Styles } from '../../../common/res/styles.ts';
import { SearchBox } from '../../../common/widgets/search_box.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';

/** The white band with a search bar that takes no input: a tap opens the list's search screen. */
export function SearchBand({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ background: Styles.c_FFFFFF, padding: `${h(10)} ${w(16)}` }}>
      <SearchBox enabled={false} onTap={onTap} />
    </div>
  );
}
