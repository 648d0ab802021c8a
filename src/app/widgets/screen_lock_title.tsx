import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { h, sp } from '../../platform/screen_adapter.ts';

/** The app lock's title: the request for the code and, from the first wrong entry on, how many there were. */
export const ScreenLockTitle = observer(function ScreenLockTitle({ errors }: { errors: Observable<string> }) {
  const [count, setCount] = useState<string | null>(null);
  useEffect(() => {
    const subscription = errors.subscribe(setCount);
    return () => subscription.unsubscribe();
  }, [errors]);
  return (
    <div style={{ textAlign: 'center', color: Styles.c_FFFFFF }}>
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 500 }}>{StrRes.plsEnterPassword}</h2>
      {count !== null && (
        <p role="alert" style={{ margin: `${h(8)} 0 0`, fontSize: sp(14), color: Styles.c_FFB4A8 }}>
          {sprintf(StrRes.lockPwdErrorHint, count)}
        </p>
      )}
    </div>
  );
});
