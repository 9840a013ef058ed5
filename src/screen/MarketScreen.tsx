import { PlaceholderScreen } from './PlaceholderScreen';

export function MarketScreen() {
  return <PlaceholderScreen title="Market" />;
}
