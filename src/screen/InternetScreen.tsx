// What shows while the device has no mobile-data or Wi-Fi connection: the root page, and the
// content of the home and market screens.
import { NetworkBloc } from '../bloc/NetWorkBloc/NetworkBloc';
import { NetworkObserve } from '../bloc/NetWorkBloc/NetworkEvent';
import { debugLog } from '../core/log';
import { LottieAnimation } from '../utility/LottieAnimation';
import './InternetScreen.css';

export function InternetScreen() {
  const retry = () => {
    NetworkBloc.instance.add(new NetworkObserve());
    debugLog('Network');
  };
  return (
    <div className="internet-screen" data-screen="internet">
      <div className="internet-column">
        <div className="internet-portrait-gap" />
        <LottieAnimation path="asset/images/no-internet.json" width={250} height={250} />
        <p className="internet-title">Can't Reach Server</p>
        <p className="internet-text">Please turn on your internet connection</p>
        <button type="button" className="internet-retry" onClick={retry}>
          Retry
        </button>
      </div>
    </div>
  );
}
