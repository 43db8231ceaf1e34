import { pending } from '../Pending';

export default pending({ title: 'Cá nhân', cart: false, searchBar: true });
