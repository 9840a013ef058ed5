import { PlaceholderScreen } from './PlaceholderScreen';

export function DailyUpdateScreen() {
  return <PlaceholderScreen title="Daily Updates" />;
}
