import { Network } from '@capacitor/network';

/**
 * False only when the platform says there is no connection; any other answer (wifi, cellular,
 * unknown) counts as connected, and so does a platform that cannot tell.
 */
export async function isConnected(): Promise<boolean> {
  try {
    const status = await Network.getStatus();
    return status.connectionType !== 'none';
  } catch {
    return true;
  }
}
