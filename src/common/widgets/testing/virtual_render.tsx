import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

/** Renders a screen with virtual lists as if its viewport were `viewportHeight` high (happy-dom measures nothing; tests only). */
export function renderVirtual(node: ReactNode, viewportHeight = 800, itemHeight = 64): RenderResult {
  return render(<VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight }}>{node}</VirtuosoMockContext.Provider>);
}
