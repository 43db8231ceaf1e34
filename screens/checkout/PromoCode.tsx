import { pending } from '../Pending';

export default pending({ title: 'Ma giam gia', cart: false, searchBar: true });
