// Codes the IM service reports, as the app's failure texts know them. Apart
// from the service so that its stand-in can answer with them unloaded.
export const IM_TIMEOUT = 30003;
export const IM_NOT_CONNECTED = -10001;
export const IM_BAD_INPUT = -10002;
export const IM_SEND_FAILED = 30014;
/** The largest socket message the service takes; a larger one closes the socket instead of being answered. */
export const IM_MAX_MESSAGE = 3 * 1024 * 1024;
