import { pending } from '../Pending';

export default pending({ title: 'Xác minh số điện', cart: false });
