/** The keys under which the app keeps its records on the device. */

/** The login record, in protected storage. */
export const USER_DATA_KEY = 'user_data';

/** The device's own spin-and-win history, in the key-value store. */
export const SPIN_HISTORY_KEY = 'spin_history_v1';

/** The recent number-set prints, in the key-value store. */
export const RECENT_NUMBER_SET_PRINTS_KEY = 'recent_number_set_prints_v1';
