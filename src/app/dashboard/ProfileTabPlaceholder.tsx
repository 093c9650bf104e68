import { ProfileQuickSettings } from '../../Screen/Profile/ProfileQuickSettings';
import { TabPlaceholder } from './TabPlaceholder';

/** The account tab until its page is built: its name and the theme and language choices. */
export function ProfileTabPlaceholder() {
  return (
    <TabPlaceholder labelKey="PROFILE" icon="person" testID="profile-tab-placeholder">
      <ProfileQuickSettings />
    </TabPlaceholder>
  );
}
