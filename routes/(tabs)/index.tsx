// The first tab is drawn in the first frame: not a lazy screen.
import { Bookstore } from '@/bookstore/Bookstore';

export default Bookstore;
