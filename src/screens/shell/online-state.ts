// The connection state for screens: a ref that follows the device, for as long as the calling
// component (or effect scope) lives.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { deviceConnectivity, type Connectivity } from '../../platform/connectivity'

export function useOnline(connectivity: Connectivity = deviceConnectivity): Readonly<Ref<boolean>> {
  const online = ref(connectivity.isOnline())
  const stop = connectivity.onChange((now) => (online.value = now))
  if (getCurrentScope()) onScopeDispose(stop)
  return online
}
