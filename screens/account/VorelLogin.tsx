import { SignInForm } from './SignInForm';

// No step after sign-in: the route itself shows the main view once a user is held.
export default function VorelLogin() {
  return (
    <SignInForm
      title="Đăng nhập với mã Vorel"
      iconColor="#F5C400"
      fieldLabel="Mã khách hàng"
      passwordKeyboard="default"
      help={false}
    />
  );
}
