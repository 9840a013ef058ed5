// The cloud-services platform the client initialises at start-up. The client uses none of its
// features beyond start-up itself, so the adapter only records that it is ready.
import { debugLog } from '../core/log';

export interface CloudServices {
  initializeApp(): Promise<void>;
}

export const cloudServices: CloudServices = {
  async initializeApp() {
    debugLog('Cloud services initialised');
  },
};
