import { pending } from '../Pending';

export default pending({ title: 'Trung tâm trợ giúp', subtitle: 'Hotline hỗ trợ ' });
