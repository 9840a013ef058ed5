import { PlaceholderScreen } from './PlaceholderScreen';

export function SettingScreen() {
  return <PlaceholderScreen title="Setting" />;
}
