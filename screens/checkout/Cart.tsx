import { pending } from '../Pending';

export default pending({ title: 'Giỏ hàng' });
