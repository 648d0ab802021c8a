/*
 * Draws the fixed-height title bar of a page and, while the navigator has a page to return to, a
 * button that goes back to it.
 */
import { Navigator } from '../../platform/navigator.ts';
import { h, sp, w } from '../../platform/screen_adapter.ts';

/**
 * Hidden from screen readers, since the button around it already announces itself as "Back".
 */
function BackArrow() {
  return (
    <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#0C1C33" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A page's title with a back arrow while there is a page to go back to. */
export function PageHeader({ title }: { title: string }) {
  // The button is positioned absolutely, so it takes no room in the flex row and the title stays
  // centred with or without it.
  return (
    <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: h(44), background: '#FFFFFF' }}>
      {Navigator.canPop && (
        <button
          type="button"
          aria-label="Back"
          onClick={() => Navigator.back()}
          style={{ position: 'absolute', left: w(8), top: 0, bottom: 0, border: 'none', background: 'none', padding: `0 ${w(8)}` }}
        >
          <BackArrow />
        </button>
      )}
      <h1 style={{ fontSize: sp(17), fontWeight: 500, margin: 0, color: '#0C1C33' }}>{title}</h1>
    </header>
  );
}
