import { pending } from '../Pending';

export default pending({ title: 'Đăng nhập với mã Vorel', cart: false });
