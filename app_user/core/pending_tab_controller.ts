import { PendingValue } from './pending_value';

/** A shell tab another screen asks for, by name; not persisted. */
export class PendingTabController extends PendingValue<string> {}
