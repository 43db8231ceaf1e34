import { pending } from '../Pending';

export default pending({ title: 'Đăng ký', cart: false });
