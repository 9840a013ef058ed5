// The connectivity monitor: reports the active connection kinds when first watched and at every
// change, never the same list twice in a row within one watch.
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'mobile' | 'wifi' | 'other';

export interface ConnectivityMonitor {
  current(): Promise<ConnectionKind[]>;
  watch(report: (kinds: ConnectionKind[]) => void): () => void;
}

export function kindsOf(status: ConnectionStatus, native: boolean): ConnectionKind[] {
  if (!status.connected) return [];
  switch (status.connectionType) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'none':
      return [];
    default:
      // Browsers rarely say what kind of link they have; online counts as Wi-Fi there.
      return native ? ['other'] : ['wifi'];
  }
}

export const capacitorMonitor: ConnectivityMonitor = {
  async current() {
    return kindsOf(await Network.getStatus(), Capacitor.isNativePlatform());
  },
  watch(report) {
    const native = Capacitor.isNativePlatform();
    let last: string | null = null;
    let stopped = false;
    const deliver = (kinds: ConnectionKind[]) => {
      const key = kinds.join(',');
      if (stopped || key === last) return;
      last = key;
      report(kinds);
    };
    const handle = Network.addListener('networkStatusChange', (status) => deliver(kindsOf(status, native)));
    void Network.getStatus().then((status) => deliver(kindsOf(status, native)));
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};
