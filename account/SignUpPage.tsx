/*
 * Shows the sign-up form, checks it, asks for consent if the box is not ticked, and creates the
 * account. A press runs handleSignUp, which passes a checked form to the mutation; that sends it
 * inside authRequest, which shows the loading message and reports thrown errors. On success the
 * user is stored, the gift offered and the tabs opened, in that order. A refusal only shows a
 * toast, so the fields stay as typed.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { signUp } from '@/api/account';
import accountIcon from '@/assets/login/account.png';
import passwordIcon from '@/assets/login/password.png';
import { dialog } from '@/shell/dialog';
import { accountDataKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import { offerFirstLoginVipGift } from '@/shell/useFirstLoginVipGiftStore';

import { AuthAgreementRow } from './AuthAgreementRow';
import { authRequest } from './authRequest';
import { AuthButton } from './AuthButton';
import { AuthField } from './AuthField';
import { AuthFormFrame } from './AuthFormFrame';

/**
 * Values are held exactly as typed. `repeat` is only compared with `password` and is never sent.
 */
interface SignUpForm {
  email: string;
  nickname: string;
  password: string;
  repeat: string;
}

/**
 * Trims for the test only: "   " counts as empty, while " pass word " counts as filled and keeps
 * its spaces.
 */
const isComplete = (form: SignUpForm) =>
  Object.values(form).every((text: string) => text.trim() !== '');

/** Creates an account from e-mail, nickname and password, then signs it in. */
export function SignUpPage() {
  const router = useRouter();
  const [form, setForm] = useState<SignUpForm>({
    email: '',
    nickname: '',
    password: '',
    repeat: '',
  });
  const [agreed, setAgreed] = useState(false);
  // The form comes in as an argument, so the request uses the values that were checked, whatever
  // is typed while it runs.
  const register = useAccountMutation(accountDataKeys.authForm('sign-up'), (sent: SignUpForm) =>
    authRequest('正在註冊...', async () => {
      // The password goes out untrimmed, just as it was compared; trimming it here would register
      // a different one from what the user typed.
      const answer = await signUp({
        email: sent.email.trim(),
        nickname: sent.nickname.trim(),
        pwd: sent.password,
      });
      // Both conditions are needed: a success without a user leaves nobody to sign in and takes
      // the refusal branch.
      if (answer.state === true && answer.data != null) {
        const user = answer.data;
        // Has to come before the flush below, which waits for the write that this starts.
        useUserStore.getState().setUser(user);
        toast.show('註冊成功');
        offerFirstLoginVipGift(user);
        // The tabs ask for the user record at once, and the request pipeline reads the
        // token from the secure store: let the saved token land first.
        await flushUserStoreWrites();
        // Replaces the route instead of pushing, so going back does not return to the finished
        // form.
        router.replace('/(tabs)');
      } else {
        toast.show(answer.msg || '註冊失敗');
      }
    }),
  );
  const complete = isComplete(form);

  // Merges into the current form through an updater, so changes to several fields before the next
  // render do not overwrite each other.
  const edit = (key: keyof SignUpForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const submitSignUp = (sent: SignUpForm) => register.run(sent);

  // The order decides which message the user sees: a missing repeat is reported as incomplete, not
  // as a mismatch, and consent is asked only for a form that could be sent.
  const handleSignUp = () => {
    if (!complete) {
      toast.show('請完整輸入郵箱、暱稱與兩次密碼');
      return;
    }
    if (form.password !== form.repeat) {
      toast.show('兩次密碼輸入不一致');
      return;
    }
    if (agreed) {
      void submitSignUp(form);
      return;
    }
    // The form as checked at this press. Edits build new objects, so this one cannot change while
    // the dialog is open.
    const sent = form;
    dialog.show({
      title: '服務協議和隱私政策',
      message: '請閱讀併同意用戶協議及隱私政策',
      confirmText: '同意併繼續',
      cancelText: '取消',
      onConfirm: () => {
        // Ticks the box for later presses only; `agreed` is still false in this closure. The form
        // is therefore submitted directly, as running handleSignUp again would repeat the
        // question.
        setAgreed(true);
        void submitSignUp(sent);
      },
    });
  };

  return (
    <AuthFormFrame title="建立賬號" subtitle="完成註冊後即可開始閱讀" variant="signUp">
      <AuthField
        icon={accountIcon}
        value={form.email}
        onChangeText={edit('email')}
        placeholder="請輸入郵箱"
        keyboardType="email-address"
        testID="signup-email"
      />
      <AuthField
        icon={accountIcon}
        value={form.nickname}
        onChangeText={edit('nickname')}
        placeholder="請輸入暱稱"
        testID="signup-nickname"
      />
      <AuthField
        icon={passwordIcon}
        value={form.password}
        onChangeText={edit('password')}
        placeholder="請輸入密碼"
        secure
        testID="signup-password"
      />
      <AuthField
        icon={passwordIcon}
        value={form.repeat}
        onChangeText={edit('repeat')}
        placeholder="請再次輸入密碼"
        secure
        testID="signup-repeat"
      />

      <AuthButton
        active={complete}
        busy={register.pending}
        label="註冊"
        busyLabel="註冊中..."
        onPress={handleSignUp}
        testID="signup-submit"
      />

      <AuthAgreementRow
        agreed={agreed}
        onToggle={() => setAgreed((value) => !value)}
        intro="已閱讀併同意"
        links="accent"
        testID="signup-agree"
      />
    </AuthFormFrame>
  );
}
