import { toast } from '@/shell/toast';

import { loading } from './loading';

/**
 * An account form's request under its loading message. A request that throws
 * reads as a network fault; its own answers it shows itself.
 */
export async function authRequest(message: string, request: () => Promise<void>): Promise<void> {
  loading.show(message);
  try {
    await request();
  } catch {
    toast.show('網絡請求異常，請稍後重試');
  } finally {
    loading.hide();
  }
}
