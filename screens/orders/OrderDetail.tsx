import { pending } from '../Pending';

export default pending({ title: 'Chi tiết đơn hàng' });
