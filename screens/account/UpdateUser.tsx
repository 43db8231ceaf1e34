/*
 * Lets a signed-in customer change name and e-mail on one card and the password on another.
 * Opening the screen asks for the account and copies its name, e-mail and id into the form record
 * that both cards share. Each card has its own button and sends only its own fields, under the
 * loaded id and the session's token. Saving the details ends with a notice, while a changed
 * password signs the customer out through the dialog's button.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { UpdateUsers, ViewUser, readAnswer } from '../../api';
import { onAnswer } from '../../api/ask';
import type { Envelope } from '../../api/request';
import { showDialog } from '../../shared/dialog';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { useAsk } from '../../shared/useAsk';
import { checkEmpty, handleInput, tooShort, type FormState } from '../../components/format';
import { Header } from '../../components/Header';
import { CARD_INSET } from './cardInset';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { printingBody } from '../../platform/debugConsole';
import { Field } from './SignInForm';
import { textOrNumber } from '../../components/text';

/**
 * Five characters are turned back and six go through. The password field's mark spells out the
 * same 6 in its text, so the two have to change together.
 */
const MIN_PASSWORD = 6;

// The shop's answers, refusals included, JSON or not; not a page from something in the way.
const fromShop = (envelope: Envelope) => readAnswer(envelope).kind !== 'stray';

/**
 * Has no buttons of its own; a dialog that must do something when closed calls showDialog
 * directly.
 */
const notice = (message: string) => showDialog({ title: 'Thông báo', message });

export default function UpdateUser() {
  const { user, handleLogout } = useApp();
  // Undefined while no user is held, and passed on to the requests as it is.
  const token = user?.token;
  const [form, setForm] = useState<FormState>({
    name: '',
    email: '',
    id: '',
    password: '',
    retype: '',
  });
  // Fields are read through here for display and for sending, so an id loaded as the number 7 goes
  // out as the text '7', and one that was never loaded as ''.
  const value = (field: string) => textOrNumber(form[field]);
  // A flag may be true or a message text; either becomes true here.
  const flagged = (field: string) => Boolean(form[`error_${field}`]);
  // Called with a field's name, it returns the change handler for that field. Editing also takes
  // away that field's own error mark and leaves the others alone.
  const input = (field: string) => (text: string) => handleInput(field, text, setForm);

  // Loaded when the screen opens; signing out swaps the screen, so the token does not change here.
  const ask = useAsk();
  // Both dependencies matter: a new value of either would load again, and the answer would write
  // over a name or e-mail being edited.
  useEffect(() => {
    ask(
      (done) => ViewUser(token, { token }, done),
      (answer) => {
        // A failed load is silent. The fields stay as they are and can still be typed in and sent.
        if (answer.kind !== 'ok') return;
        const record = answer.data.data;
        // The null test is needed because typeof null is also 'object', and taking fields out of
        // null would throw.
        if (typeof record !== 'object' || record === null) return;
        const { name, email, id } = record as Record<string, unknown>;
        // Spreading the previous form keeps passwords typed while the answer was on its way. Name,
        // e-mail and id are replaced, and a null or oddly typed one becomes the empty text.
        setForm((prev) => ({
          ...prev,
          name: textOrNumber(name),
          email: textOrNumber(email),
          id: textOrNumber(id),
        }));
      },
    );
  }, [token, ask]);

  // Only the name is required. The e-mail is sent as typed, empty or malformed, and judging it is
  // left to the server.
  const actionSave = () => {
    if (!checkEmpty(value('name'), setForm, 'name')) return;
    const fields = { name: value('name'), email: value('email') };
    // The request is wrapped so that the shop's answer is also printed to the debug console.
    // fromShop holds back stray answers, whose bodies are not printed.
    onAnswer(
      printingBody((done) => UpdateUsers(fields, { id: value('id') }, token, done), fromShop),
      (answer) => {
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        notice(answer.kind === 'ok' ? 'Thành công' : 'Không cập nhật được');
      },
    );
  };

  // Emptiness and length are tested before the comparison, so '12345' retyped as '99999' only
  // marks the field and opens no mismatch dialog.
  const actionChangePass = () => {
    const password = value('password');
    if (!checkEmpty(password, setForm, 'password')) return;
    if (!tooShort(password, setForm, 'password', MIN_PASSWORD)) return;
    if (password !== value('retype')) {
      notice('Nhập lại mật khẩu không khớp');
      return;
    }
    // The password travels alone, so unsaved edits on the other card are not sent with it.
    onAnswer(
      (done) => UpdateUsers({ password }, { id: value('id') }, token, done),
      (answer) => {
        if (answer.kind === 'stray' || answer.kind === 'none') return;
        if (answer.kind === 'refused') {
          notice('Không cập nhật được mật khẩu');
          return;
        }
        // Signing out hangs on the button, so the customer reads the result before the screen goes
        // away.
        showDialog({
          title: 'Thông báo',
          // The new password is set whatever the body says; the customer must still be told.
          message: answer.message ?? 'Thành công',
          buttons: [{ onPress: handleLogout }],
        });
      },
    );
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
