import { pending } from '../Pending';

export default pending({ title: 'Đăng nhập', cart: false });
