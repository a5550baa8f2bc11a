import { register } from '../core';

register({});
