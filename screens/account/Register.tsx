/*
 * Collects a new customer's details and turns them into an account and a signed-in session. Typed
 * text lives in one form record next to its error flags: the fields write to it through
 * handleInput, and the checks in actionNext get the same setter. A press on the button runs those
 * checks, sends the request and sorts the answer. The success dialog's button then either stores
 * the user and replaces this screen with the store, or opens the sign-in screen when the answer
 * held no user record.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { RegisterApi } from '../../api';
import { onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { useApp } from '../../shared/state';
import { CheckRow } from '../../components/CheckRow';
import { checkEmpty, checkPhone, handleInput, type FormState } from '../../components/format';
import { textOnly } from '../../components/text';
import { AccountPage, Field, LinkButton, userOf } from './SignInForm';

export default function Register() {
  const app = useApp();
  const moves = useMoves();
  const [form, setForm] = useState<FormState>({ name: '', phone: '', password: '', retype: '' });
  // The number 0 until the box is first touched; the server tells "never asked" from "no".
  const [agency, setAgency] = useState<0 | boolean>(0);

  // The checks are joined with ||, so the first one that fails ends the press and the later ones
  // do not run. The phone's form is looked at last, once all three texts are known to be filled
  // in.
  const actionNext = () => {
    const name = textOnly(form.name);
    const phone = textOnly(form.phone);
    const password = textOnly(form.password);
    if (
      !checkEmpty(name, setForm, 'name') ||
      !checkEmpty(phone, setForm, 'phone') ||
      !checkEmpty(password, setForm, 'password') ||
      !checkPhone(phone, setForm, 'phone')
    ) {
      return;
    }
    // The retype has no empty check of its own: a blank one differs from the password, which is
    // not empty by now, and so ends in this dialog too.
    if (password !== textOnly(form.retype)) {
      showDialog({ title: 'Thông báo', message: 'Nhập lại mật khẩu không khớp' });
      return;
    }
    onAnswer(
      (done) => RegisterApi({ phone, name, password, agency }, done),
      (answer) => {
        // Without a usable answer nothing is shown and the form keeps its text, so the customer
        // can press again.
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        if (answer.kind === 'refused') {
          showDialog({ title: 'Opps', message: 'Tài khoản này đã tồn tại!' });
          return;
        }
        // Only an accepted answer gets this far. The user is null when the body or its data is not
        // a record.
        const user = userOf(answer.data);
        showDialog({
          title: 'Chúc mừng',
          message: 'Đăng ký thành công!',
          buttons: [
            {
              // The account exists either way; without its record the customer signs in by hand.
              onPress: () =>
                user ? app.handleLogin(user, () => moves.replace('Store')) : moves.open('Login'),
            },
          ],
        });
      },
    );
  };

  // Negating the starting 0 gives true, the next touch false, then true again. The value never
  // returns to 0, so unticking the box sends false, which differs from leaving it alone.
  const handleCheck = () => setAgency((wish) => !wish);

  return (
    <AccountPage
      title="Đăng ký"
      background={palette.registerPage}
      icon="account-plus"
      iconColor={palette.red}
      below={<LinkButton label="Đăng nhập" onPress={() => moves.open('Login')} />}
    >
      <Field
        label="Họ và tên"
        value={form.name}
        error={form.error_name}
        onChangeText={(text) => handleInput('name', text, setForm)}
        autoComplete="name"
      />
      <Field
        label="Số điện thoại"
        value={form.phone}
        error={form.error_phone}
        onChangeText={(text) => handleInput('phone', text, setForm)}
        keyboardType="numeric"
        maxLength={10}
        autoComplete="username"
      />
      <Field
        label="Mật khẩu"
        value={form.password}
        error={form.error_password}
        onChangeText={(text) => handleInput('password', text, setForm)}
        keyboardType="numeric"
        secureTextEntry
        autoComplete="new-password"
      />
      <Field
        label="Nhập lại mật khẩu"
        value={form.retype}
        onChangeText={(text) => handleInput('retype', text, setForm)}
        keyboardType="numeric"
        secureTextEntry
        autoComplete="new-password"
      />
      <CheckRow
        label="Tôi muốn trở thành đại lý"
        checked={agency === true}
        onPress={handleCheck}
        style={styles.agency}
      />
      <Button mode="contained" onPress={actionNext}>
        Đăng ký
      </Button>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  agency: { paddingHorizontal: 0, paddingVertical: 0 },
});
