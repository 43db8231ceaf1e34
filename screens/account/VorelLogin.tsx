import { palette } from '../../styles/palette';
import { SignInForm } from './SignInForm';

// No step after sign-in: the route itself shows the main view once a user is held.
export default function VorelLogin() {
  return (
    <SignInForm
      title="Đăng nhập với mã Vorel"
      iconColor={palette.vorelIcon}
      fieldLabel="Mã khách hàng"
      passwordKeyboard="default"
      help={false}
    />
  );
}
