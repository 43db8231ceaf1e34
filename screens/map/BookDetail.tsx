import { pending } from '../Pending';

export default pending({});
