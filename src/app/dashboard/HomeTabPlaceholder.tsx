import { useEffect } from 'react';

import { AppSettingsProvider } from '../../state/AppSettingsProvider';
import { registry } from '../Registry';
import { loadHomeSettings } from './homeTabStart';
import { TabPlaceholder } from './TabPlaceholder';

/** The home tab until its page is built; it already runs the home tab's settings load. */
export function HomeTabPlaceholder() {
  useEffect(() => {
    if (!registry.has(AppSettingsProvider)) return;
    const start = setTimeout(() => void loadHomeSettings(), 0);
    return () => clearTimeout(start);
  }, []);
  return <TabPlaceholder labelKey="HOME_LBL" icon="home" testID="home-tab-placeholder" />;
}
