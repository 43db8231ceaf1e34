import { pending } from '../Pending';

export default pending({ title: 'Đơn hàng' });
