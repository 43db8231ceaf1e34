// The sign-in form shared by the phone and the company-code sign-in, and the pieces that
// every account form is built from.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Avatar, Button, Card, TextInput } from 'react-native-paper';

import { isRecord, LoginApi, type User } from '../../api';
import { onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { checkEmpty, handleInput, type FormState } from '../../components/format';
import { Header } from '../../components/Header';
import { KeyboardScreen } from '../../components/KeyboardScreen';
import { textOnly } from '../../components/text';

/** A typed value; a field that was never typed counts as the empty text. */
/** The body's `data` when it is a record: the user an answer signs in. */
export function userOf(body: unknown): User | null {
  return isRecord(body) && isRecord(body.data) ? (body.data as User) : null;
}

type FieldProps = {
  label: string;
  value: unknown;
  onChangeText: (text: string) => void;
  /** The field's error flag: true or a message text shows the red alert icon. */
  error?: unknown;
  /** The alert icon's name for assistive technology, when it is not "<label> chưa hợp lệ". */
  mark?: string;
  markColor?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  autoComplete?: 'name' | 'email' | 'username' | 'current-password' | 'new-password';
  autoCorrect?: boolean;
  autoCapitalize?: 'none';
  centred?: boolean;
  /** The end icon when the field is not marked. */
  right?: ReactNode;
};

export function Field({
  label,
  value,
  error,
  mark = `${label} chưa hợp lệ`,
  markColor = palette.alert,
  centred,
  right,
  ...input
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={textOnly(value)}
      style={[styles.field, centred && styles.centred]}
      right={
        error ? (
          <TextInput.Icon
            icon="alert-circle"
            color={markColor}
            accessibilityRole="image"
            accessibilityLabel={mark}
          />
        ) : (
          right
        )
      }
      {...input}
    />
  );
}

type PageProps = {
  title: string;
  background: string;
  icon: string;
  iconColor: string;
  /** The fields and the button, on the card. */
  children: ReactNode;
  /** The links under the card. */
  below?: ReactNode;
};

/** Header, a large round icon, the form on a raised card; all of it moves up with the keyboard. */
export function AccountPage({ title, background, icon, iconColor, children, below }: PageProps) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <Header title={title} subtitle="" cart={false} />
      <KeyboardScreen style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Avatar.Icon
            icon={icon}
            size={80}
            color={palette.white}
            style={[styles.icon, { backgroundColor: iconColor }]}
            accessible={false}
          />
          <Card style={styles.card} elevation={2}>
            <Card.Content style={styles.cardContent}>{children}</Card.Content>
          </Card>
          {below}
        </ScrollView>
      </KeyboardScreen>
    </View>
  );
}

export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="text" textColor={palette.black} onPress={onPress} style={styles.link}>
      {label}
    </Button>
  );
}

type SignInProps = {
  title: string;
  iconColor: string;
  /** The label of the first field, whose text is sent as `phone`. */
  fieldLabel: string;
  passwordKeyboard: KeyboardTypeOptions;
  /** Whether "Bạn cần trợ giúp?" stands under the card. */
  help: boolean;
  /** The step run once the signed-in user has been stored. */
  then?: () => void;
};

export function SignInForm({
  title,
  iconColor,
  fieldLabel,
  passwordKeyboard,
  help,
  then,
}: SignInProps) {
  const app = useApp();
  const moves = useMoves();
  const [form, setForm] = useState<FormState>({ phone: '', password: '' });
  const [shown, setShown] = useState(false);

  const handleLogin = () => {
    const phone = textOnly(form.phone);
    if (!checkEmpty(phone, setForm, 'phone')) return;
    onAnswer(
      (done) => LoginApi({ phone, password: textOnly(form.password) }, done),
      (answer) => {
        // Only a wrong phone or password is told; other refusals leave the form as it is.
        if (answer.kind === 'refused' && answer.status === 401) {
          showDialog({ title: 'Thông báo', message: answer.message ?? '' });
          return;
        }
        const user = answer.kind === 'ok' ? userOf(answer.data) : null;
        if (user) app.handleLogin(user, then);
      },
    );
  };

  const showPass = () => setShown((on) => !on);

  return (
    <AccountPage
      title={title}
      background={palette.greyF5}
      icon="account"
      iconColor={iconColor}
      below={
        <>
          <LinkButton label="Đăng ký" onPress={() => moves.open('Register')} />
          {help && (
            <Button mode="text" onPress={() => moves.open('Help')}>
              Bạn cần trợ giúp?
            </Button>
          )}
        </>
      }
    >
      <Field
        label={fieldLabel}
        value={form.phone}
        error={form.error_phone}
        onChangeText={(text) => handleInput('phone', text, setForm)}
        keyboardType="phone-pad"
        maxLength={10}
        autoComplete="username"
      />
      <Field
        label="Mật khẩu"
        value={form.password}
        onChangeText={(text) => handleInput('password', text, setForm)}
        keyboardType={passwordKeyboard}
        secureTextEntry={!shown}
        autoComplete="current-password"
        right={
          <TextInput.Icon
            icon={shown ? 'eye-off' : 'eye'}
            onPress={showPass}
            accessibilityLabel={shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
          />
        }
      />
      <Button mode="contained" onPress={handleLogin} style={styles.submit}>
        Đăng nhập
      </Button>
    </AccountPage>
  );
}

// Room at the end for the tab bar, which covers the bottom of the tab screens.
const TAB_BAR_ROOM = 96;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.xl, paddingBottom: TAB_BAR_ROOM, alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginVertical: space.xl },
  card: { backgroundColor: palette.white },
  cardContent: { gap: space.lg, paddingVertical: space.xl },
  field: { backgroundColor: palette.white },
  centred: { textAlign: 'center' },
  submit: { marginTop: space.xxs },
  link: { marginTop: space.sm, alignSelf: 'center' },
});
