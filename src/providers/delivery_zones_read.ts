import { useStore } from 'jotai';
import { useEffect } from 'react';
import { storeCodeOnceOpen } from './store_code';

/**
 * Starts reading the delivery zones once the calling screen shows and the store's code is in
 * (then for the rest of the run), so that a checkout made offline later finds them. The zones'
 * provider is reached through the store's code: the home draws its first cards without it.
 */
export function useDeliveryZonesRead(): void {
  const store = useStore();
  useEffect(() => {
    let stop = () => {};
    let left = false;
    void storeCodeOnceOpen().then((code) => {
      if (!left) stop = store.sub(code.deliveryZonesProvider, () => {});
    });
    return () => {
      left = true;
      stop();
    };
  }, [store]);
}
