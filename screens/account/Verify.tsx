/*
 * Checks the code a customer types for a phone number and, once it is confirmed, creates the
 * account. The account's details come from the route's parameters, not from this form, which holds
 * only the code. Two requests run one inside the other: the registration starts only from the
 * answer that confirms the code. On success the user is stored first, and the dialog's button then
 * replaces the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { isRecord, RegisterApi, VerifyPin } from '../../api';
import { onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import type { ScreenRoute } from '../../shared/routeParams';
import { useApp } from '../../shared/state';
import { checkEmpty, handleInput, type FormState } from '../../components/format';
import { textOnly } from '../../components/text';
import { AccountPage, Field, userOf } from './SignInForm';

/** The account to create, or null when the route was opened without it (by a banner). */
function accountOf(params: unknown): { phone: string; name: string; password: string } | null {
  if (!isRecord(params)) return null;
  const phone = textOnly(params.phone);
  const name = textOnly(params.name);
  const password = textOnly(params.password);
  // An empty text is falsy, so one blank part is enough to give null; a name of '' rejects the
  // account even with phone and password present.
  return phone && name && password ? { phone, name, password } : null;
}

export default function Verify() {
  const app = useApp();
  const moves = useMoves();
  const account = accountOf(useRoute<ScreenRoute<'Verify'>>().params);
  const [form, setForm] = useState<FormState>({ pin: '' });

  const actionVerify = () => {
    // Comes before the check of the code, because no code can help when there is no account to
    // create.
    if (!account) {
      showDialog({
        title: 'Thông báo',
        message: 'Thiếu thông tin đăng ký, vui lòng đăng ký lại.',
        buttons: [{ label: 'Đăng ký', onPress: () => moves.open('Register') }],
      });
      return;
    }
    const pin = textOnly(form.pin);
    if (!checkEmpty(pin, setForm, 'pin')) return;
    onAnswer(
      (done) => VerifyPin(account.phone, pin, done),
      (answer) => {
        // Refused, stray and absent answers all end here without a word, and the typed code stays
        // in the field.
        if (answer.kind !== 'ok') return;
        const { data } = answer.data;
        // Only the boolean true counts; a 1 or the text 'true' is told as a wrong code.
        const verified = isRecord(data) && data.verified === true;
        if (!verified) {
          showDialog({ title: 'Thông báo', message: 'Sai mã xác minh, vui lòng thử lại!' });
          return;
        }
        onAnswer(
          (done) => RegisterApi(account, done),
          (created) => {
            if (created.kind === 'stray' || created.kind === 'none') return;
            // Success is told by the body's code, whatever the status of the answer.
            const code = created.data?.code;
            // The code is accepted as a number or as text. Any other code gives null, and so does
            // a 200 whose data is not a record.
            const user = code === 200 || code === '200' ? userOf(created.data) : null;
            if (!user) {
              showDialog({ title: 'Thông báo', message: 'Tài khoản này đã tồn tại!' });
              return;
            }
            // No follow-up step is passed, since moving on waits for the dialog's button below.
            app.handleLogin(user);
            showDialog({
              title: 'Chúc mừng',
              message: 'Đăng ký thành công!',
              buttons: [{ onPress: () => moves.replace('Views') }],
            });
          },
        );
      },
    );
  };

  return (
    <AccountPage
      title="Xác minh số điện"
      background={palette.greyF5}
      icon="shield-check"
      iconColor={palette.verifyIcon}
    >
      <Field
        label="Mã xác minh"
        value={form.pin}
        error={form.error_pin}
        onChangeText={(text) => handleInput('pin', text, setForm)}
        keyboardType="numeric"
        centred
      />
      <Button mode="contained" onPress={actionVerify}>
        Xác minh
      </Button>
    </AccountPage>
  );
}
