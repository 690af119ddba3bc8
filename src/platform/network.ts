import NetInfo from '@react-native-community/netinfo';

/** Calls the listener with the connection state now and on every change; returns the unsubscribe. */
export function onNetworkChange(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
