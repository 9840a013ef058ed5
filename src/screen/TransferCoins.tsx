import { PlaceholderScreen } from './PlaceholderScreen';

export function TransferCoinScreen() {
  return <PlaceholderScreen title="Share Coins" />;
}
