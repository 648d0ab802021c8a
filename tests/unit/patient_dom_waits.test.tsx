import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, it } from 'vitest';

/** A text that shows a while after the first render, as on a machine busy with other work. */
function LateText({ afterMs }: { afterMs: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return shown ? <p>arrived</p> : null;
}

it('findBy… waits past a second for a text that shows late', async () => {
  render(<LateText afterMs={1_500} />);
  expect(await screen.findByText('arrived')).toBeTruthy();
});
