import { BusyFlag } from '../Catalog/CartBusyFlag';

/** The section products page's own flag: its page loads and its tiles' cart changes. */
export const SectionBusyFlag = new BusyFlag();
