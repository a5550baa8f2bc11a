// Stand-in routes of one area; filled in with the area's pages.
import { register } from '../core';

register({});
