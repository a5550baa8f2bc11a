// Stand-in routes of the wallet and membership; filled in with the area's pages.
import { register } from '../core';
import { resetMoney } from '../money';

register({}, resetMoney);
