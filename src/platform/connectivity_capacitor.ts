import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { cancelListener } from './capacitor_listener';
import type { ConnectivityPort, ConnectivityResult } from './connectivity';

function result(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** The phone's network state; a connection of unknown kind counts as Wi-Fi, as on the web. */
export function createCapacitorConnectivity(plugin: NetworkPlugin): ConnectivityPort {
  return {
    check: async () => result(await plugin.getStatus()),
    onChange: (listener) =>
      cancelListener(
        plugin.addListener('networkStatusChange', (status) => listener(result(status))),
      ),
  };
}
