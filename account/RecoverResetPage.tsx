import { useRouter } from 'expo-router';
import { useState } from 'react';

import { recover } from '@/api/account';
import passwordIcon from '@/assets/login/password.png';
import { accountDataKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { authRequest } from './authRequest';
import { AuthButton } from './AuthButton';
import { AuthField } from './AuthField';
import { AuthFormFrame } from './AuthFormFrame';

/** A route parameter as the router gives it. */
type RouteParam = string | string[] | undefined;

interface RecoverResetPageProps {
  /** The verified e-mail and nickname, handed over by the check screen. */
  email?: RouteParam;
  nickname?: RouteParam;
}

const asText = (value: RouteParam) => (Array.isArray(value) ? value[0] : value) ?? '';

/** Second step of a password reset: a new password, then straight into the app. */
export function RecoverResetPage(params: RecoverResetPageProps) {
  const router = useRouter();
  const email = asText(params.email);
  const nickname = asText(params.nickname);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const reset = useAccountMutation(accountDataKeys.authForm('recover-reset'), (pwd: string) =>
    authRequest('正在重設密碼...', async () => {
      const answer = await recover({ email, nickname, pwd });
      if (answer.state === true && answer.data != null) {
        useUserStore.getState().setUser(answer.data);
        toast.show('密碼重設成功');
        // The tabs ask for the user record at once, and the request pipeline reads the
        // token from the secure store: let the saved token land first.
        await flushUserStoreWrites();
        router.replace('/(tabs)');
      } else {
        toast.show(answer.msg || '重設失敗');
      }
    }),
  );
  // Not trimmed: a password of spaces is a password here.
  const filled = password !== '' && repeat !== '';

  const handleRecover = async () => {
    if (reset.inFlight()) return;
    if (email === '' || nickname === '') {
      toast.show('驗證資訊已失效，請重新驗證');
      router.replace('/auth/recover-check');
      return;
    }
    if (!filled) {
      toast.show('請輸入新密碼與確認密碼');
      return;
    }
    if (password !== repeat) {
      toast.show('兩次密碼輸入不一致');
      return;
    }
    await reset.run(password);
  };

  return (
    <AuthFormFrame title="設定新密碼" subtitle="請輸入並確認新密碼" variant="recovery">
      <AuthField
        icon={passwordIcon}
        value={password}
        onChangeText={setPassword}
        placeholder="請輸入新密碼"
        secure
        testID="reset-password"
      />
      <AuthField
        icon={passwordIcon}
        value={repeat}
        onChangeText={setRepeat}
        placeholder="請再次輸入新密碼"
        secure
        testID="reset-repeat"
      />
      <AuthButton
        active={filled}
        busy={reset.pending}
        label="完成"
        busyLabel="提交中..."
        onPress={() => void handleRecover()}
        testID="reset-submit"
      />
    </AuthFormFrame>
  );
}
