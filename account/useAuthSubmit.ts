import { useCallback, useRef, useState } from 'react';

import { toast } from '@/shell/toast';

import { loading } from './loading';

/**
 * One account request at a time, under the loading message. A request that
 * throws reads as a network fault; its own answers it shows itself.
 */
export function useAuthSubmit() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isBusy = useCallback(() => busyRef.current, []);

  const submit = useCallback(async (message: string, request: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    loading.show(message);
    try {
      await request();
    } catch {
      toast.show('網絡請求異常，請稍後重試');
    } finally {
      loading.hide();
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, isBusy, submit };
}
