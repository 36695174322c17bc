// The phone's own word that a connection is back, from its network state.
import { addNetworkStateListener } from 'expo-network';

/** Calls `onOnline` each time the phone reports a connection that reaches the internet. */
export function onConnectionBack(onOnline: () => void): () => void {
  const subscription = addNetworkStateListener((state) => {
    if (state.isConnected && state.isInternetReachable !== false) onOnline();
  });
  return () => subscription.remove();
}
