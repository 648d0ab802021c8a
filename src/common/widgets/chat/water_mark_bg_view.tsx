import type { ReactNode } from 'react';
import type { Color } from '../../res/styles.ts';
import { ImageUtil } from '../../utils/image_util.tsx';

export interface WaterMarkBgViewProps {
  /** A picture file of the file store; empty for none. */
  readonly backgroundPath: string;
  readonly backgroundColor?: Color | undefined;
  readonly topView?: ReactNode;
  readonly bottomView?: ReactNode;
  readonly children: ReactNode;
}

/** The chat body's frame: the background picture under the top view, the content and the bottom view. */
export function WaterMarkBgView({ backgroundPath, backgroundColor, topView, bottomView, children }: WaterMarkBgViewProps) {
  return (
    <div data-testid="chat-background" style={{ position: 'relative', height: '100%', background: backgroundColor, overflow: 'hidden' }}>
      {backgroundPath !== '' && (
        <div data-testid="chat-background-picture" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {ImageUtil.fileImage(backgroundPath, undefined, undefined, true)}
        </div>
      )}
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {topView}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</div>
        {bottomView}
      </div>
    </div>
  );
}
