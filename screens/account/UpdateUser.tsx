import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { UpdateUsers, ViewUser, readAnswer } from '../../api';
import { showDialog } from '../../shared/dialog';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { checkEmpty, handleInput, tooShort, type FormState } from '../../components/format';
import { Header } from '../../components/Header';
import { CARD_INSET } from './cardInset';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { Field } from './SignInForm';

const MIN_PASSWORD = 6;

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const notice = (message: string) => showDialog({ title: 'Thông báo', message });

export default function UpdateUser() {
  const { user, handleLogout } = useApp();
  const token = user?.token;
  const [form, setForm] = useState<FormState>({
    name: '',
    email: '',
    id: '',
    password: '',
    retype: '',
  });
  const value = (field: string) => textOf(form[field]);
  const flagged = (field: string) => Boolean(form[`error_${field}`]);
  const input = (field: string) => (text: string) => handleInput(field, text, setForm);

  // Loaded when the screen opens; signing out swaps the screen, so the token does not change here.
  useEffect(() => {
    ViewUser(token, { token }, (envelope) => {
      const answer = readAnswer(envelope);
      if (answer.kind !== 'ok') return;
      const record = answer.data.data;
      if (typeof record !== 'object' || record === null) return;
      const { name, email, id } = record as Record<string, unknown>;
      setForm((prev) => ({ ...prev, name: textOf(name), email: textOf(email), id: textOf(id) }));
    });
  }, [token]);

  const actionSave = () => {
    if (!checkEmpty(value('name'), setForm, 'name')) return;
    UpdateUsers(
      { name: value('name'), email: value('email') },
      { id: value('id') },
      token,
      (envelope) => {
        const answer = readAnswer(envelope);
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        if (__DEV__) console.log(envelope?.data);
        notice(answer.kind === 'ok' ? 'Thành công' : 'Không cập nhật được');
      },
    );
  };

  const actionChangePass = () => {
    const password = value('password');
    if (!checkEmpty(password, setForm, 'password')) return;
    if (!tooShort(password, setForm, 'password', MIN_PASSWORD)) return;
    if (password !== value('retype')) {
      notice('Nhập lại mật khẩu không khớp');
      return;
    }
    UpdateUsers({ password }, { id: value('id') }, token, (envelope) => {
      const answer = readAnswer(envelope);
      if (answer.kind === 'stray' || answer.kind === 'none') return;
      if (answer.kind === 'refused') {
        notice('Không cập nhật được mật khẩu');
        return;
      }
      showDialog({
        title: 'Thông báo',
        // The new password is set whatever the body says; the customer must still be told.
        message: answer.message ?? 'Thành công',
        buttons: [{ onPress: handleLogout }],
      });
    });
  };

  return (
    <View style={styles.screen}>
      <Header title="Cá nhân" subtitle="" cart={false} searchBar />
      <KeyboardScreen style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card mode="elevated" style={styles.card}>
            <Card.Content style={styles.fields}>
              <Field
                label="Họ và tên"
                autoCorrect={false}
                autoComplete="name"
                value={value('name')}
                onChangeText={input('name')}
                error={flagged('name')}
                mark="Chưa nhập họ và tên"
                markColor={palette.red}
              />
              <Field
                label="Email"
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="email"
                keyboardType="email-address"
                value={value('email')}
                onChangeText={input('email')}
              />
              <Button mode="contained" style={styles.button} onPress={actionSave}>
                Cập nhật
              </Button>
            </Card.Content>
          </Card>
          <Card mode="elevated" style={styles.card}>
            <Card.Content style={styles.fields}>
              <Field
                label="Mật khẩu"
                secureTextEntry
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="new-password"
                value={value('password')}
                onChangeText={input('password')}
                error={flagged('password')}
                mark="Mật khẩu cần ít nhất 6 ký tự"
                markColor={palette.red}
              />
              <Field
                label="Nhập lại mật khẩu"
                secureTextEntry
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="new-password"
                value={value('retype')}
                onChangeText={input('retype')}
              />
              <Button mode="contained" style={styles.button} onPress={actionChangePass}>
                Đổi mật khẩu
              </Button>
            </Card.Content>
          </Card>
        </ScrollView>
      </KeyboardScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF5 },
  content: { paddingVertical: space.sm },
  card: { ...CARD_INSET, backgroundColor: palette.white },
  fields: { gap: space.lg, paddingVertical: space.sm },
  button: { marginTop: space.xxs },
});
