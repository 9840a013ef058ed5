// The root page while connected: the background picture, full screen.
import './SplashScreen.css';

export function SplashScreen() {
  return <div className="splash-screen" data-screen="splash" />;
}
