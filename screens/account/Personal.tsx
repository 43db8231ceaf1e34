import { pending } from '../Pending';

export default pending({ title: 'Personal', cart: false, searchBar: true });
