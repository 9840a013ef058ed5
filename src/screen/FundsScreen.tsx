import { PlaceholderScreen } from './PlaceholderScreen';

export function FundsScreen() {
  return <PlaceholderScreen title="Add Coins" />;
}
