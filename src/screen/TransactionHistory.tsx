import { PlaceholderScreen } from './PlaceholderScreen';

export function TransactionHistoryScreen() {
  return <PlaceholderScreen title="My Records" />;
}
