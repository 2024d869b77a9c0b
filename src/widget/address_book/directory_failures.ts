import { useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import type { DirectoryFailures } from '../../provider_model/directory_requests';
import { handleRelogin } from '../login/relogin';

/**
 * The failure handling of a directory screen's requests. Once the screen has gone (closed, or the
 * stack replaced at sign-out) a late failure shows nothing and leads nowhere.
 */
export function useDirectoryFailures(): DirectoryFailures {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [failures] = useState<DirectoryFailures>(() => ({
    lostSessionOrToast: (code, msg, session) => {
      if (!alive.current || handleRelogin(code, msg, session)) return;
      ComponentsUtils.toast(msg ?? '');
    },
    toast: (msg) => {
      if (alive.current) ComponentsUtils.toast(msg ?? '');
    },
  }));
  return failures;
}
