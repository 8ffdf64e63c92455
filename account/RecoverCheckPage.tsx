/*
 * Collects an e-mail and a nickname and asks the server whether they match. On success the trimmed
 * pair that was verified travels on as route parameters to the reset page. The mutation's state
 * blocks repeated presses and switches the button to its busy label.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { recoverCheck } from '@/api/account';
import accountIcon from '@/assets/login/account.png';
import { accountDataKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';

import { authRequest } from './authRequest';
import { AuthButton } from './AuthButton';
import { AuthField } from './AuthField';
import { AuthFormFrame } from './AuthFormFrame';

/** First step of a password reset: the server confirms that e-mail and nickname belong together. */
export function RecoverCheckPage() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [nickname, setNickname] = useState('');
  const check = useAccountMutation(
    accountDataKeys.authForm('recover-check'),
    (verified: { email: string; nickname: string }) =>
      authRequest('正在驗證...', async () => {
        const answer = await recoverCheck(verified);
        if (answer.state === true) {
          toast.show('驗證成功');
          // Pushed rather than replaced, so going back finds the typed fields again.
          router.push({ pathname: '/auth/recover-reset', params: verified });
        } else {
          // A missing state lands here as well, and an empty message falls back to the fixed text.
          toast.show(answer.msg || '驗證失敗，請檢查郵箱與暱稱');
        }
      }),
  );
  // The button stays pressable when this is false; handleNext then explains what is missing.
  const filled = email.trim() !== '' && nickname.trim() !== '';

  const handleNext = async () => {
    // Checked first, so a second tap during a request neither sends nor shows a toast.
    if (check.inFlight()) return;
    if (!filled) {
      toast.show('請輸入郵箱與暱稱');
      return;
    }
    await check.run({ email: email.trim(), nickname: nickname.trim() });
  };

  return (
    <AuthFormFrame title="找回密碼" subtitle="請先驗證郵箱與暱稱" variant="recovery">
      <AuthField
        icon={accountIcon}
        value={email}
        onChangeText={setEmail}
        placeholder="請輸入郵箱"
        keyboardType="email-address"
        testID="recover-email"
      />
      <AuthField
        icon={accountIcon}
        value={nickname}
        onChangeText={setNickname}
        placeholder="請輸入暱稱"
        testID="recover-nickname"
      />
      <AuthButton
        active={filled}
        busy={check.pending}
        label="下一步"
        busyLabel="驗證中..."
        onPress={() => void handleNext()}
        testID="recover-next"
      />
    </AuthFormFrame>
  );
}
