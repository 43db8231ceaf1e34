import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { SignInForm } from './SignInForm';

export default function Login() {
  const moves = useMoves();
  // Once the record is stored the guard has already swapped in the real screen; the step
  // back then removes a stack entry, or moves the tab view back to Home.
  return (
    <SignInForm
      title="Đăng nhập"
      iconColor={palette.red}
      fieldLabel="Số điện thoại"
      passwordKeyboard="numeric"
      help
      then={moves.back}
    />
  );
}
