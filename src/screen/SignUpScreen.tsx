import { PlaceholderScreen } from './PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Sign up" />;
}
