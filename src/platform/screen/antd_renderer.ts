import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * antd-mobile renders its imperative Dialog, Toast and Modal through the React 18 API that
 * React 19 removed; without this renderer they show nothing. Installed with the overlays that use them.
 */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      // Unmounting during antd's own close callback must wait for React to finish the frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
    };
  });
}
