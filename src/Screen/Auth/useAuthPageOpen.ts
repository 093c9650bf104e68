import { useEffect, useRef, type RefObject } from 'react';

import { SystemUiOverlaySetup } from '../../state/SystemUiOverlaySetup';

/**
 * The sign-in pages' system bars follow the theme once the page is drawn. The answer says whether
 * the page is still open: replies that come after it closed must not touch it.
 */
export function useAuthPageOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const ui = setTimeout(() => SystemUiOverlaySetup.applyForThemeMode(), 0);
    return () => {
      open.current = false;
      clearTimeout(ui);
    };
  }, []);
  return open;
}
