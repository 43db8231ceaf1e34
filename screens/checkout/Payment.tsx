import { pending } from '../Pending';

export default pending({ title: 'Thanh toán', cart: false, searchBar: true, home: true });
