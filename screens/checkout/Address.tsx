import { pending } from '../Pending';

export default pending({ title: 'Địa chỉ nhận hàng' });
