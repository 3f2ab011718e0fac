import NetInfo from '@react-native-community/netinfo';

// Only the link state is wanted: no reachability probes to hosts of NetInfo's choosing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls back each time the device regains a network after having none. */
export function onConnectionRegained(listener: () => void): () => void {
  let wasConnected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    if (wasConnected === false && state.isConnected === true) listener();
    wasConnected = state.isConnected;
  });
}

/** Whether the device has a network now; when it cannot tell, it counts as online. */
export async function isOnline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected !== false;
  } catch {
    return true;
  }
}
