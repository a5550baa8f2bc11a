import { TwoWheelSelect } from './select_school';

/** A school level and one of its grades (`type_name`), from levels in the form of Global_School_type. */
export class Select_Class extends TwoWheelSelect {
  static init(list: unknown): Select_Class {
    return new Select_Class(list, (n) => n.type_name);
  }
}
