import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { h } from '../../platform/screen/screen_adapter.ts';

/**
 * The app lock's title: the request for the code and, from the first wrong entry on, how many there
 * were. `prompt` replaces the lock screen's request (the lock's removal asks in its own words).
 */
export const ScreenLockTitle = observer(function ScreenLockTitle({ errors, prompt }: { errors: Observable<string>; prompt?: string }) {
  const [count, setCount] = useState<string | null>(null);
  useEffect(() => {
    const subscription = errors.subscribe(setCount);
    return () => subscription.unsubscribe();
  }, [errors]);
  return (
    <div style={{ textAlign: 'center' }}>
      <h2 style={{ margin: 0, ...Styles.ts_FFFFFF_17sp }}>{prompt ?? StrRes.plsEnterPassword}</h2>
      {count !== null && (
        <p role="alert" style={{ margin: `${h(8)} 0 0`, ...Styles.ts_FFFFFF_17sp, color: Styles.c_FFB4A8 }}>
          {sprintf(StrRes.lockPwdErrorHint, count)}
        </p>
      )}
    </div>
  );
});
