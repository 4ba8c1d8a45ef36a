// Codes the IM service reports, as the app's failure texts know them. Apart
// from the service so that its stand-in can answer with them unloaded.
export const IM_TIMEOUT = 30003;
export const IM_NOT_CONNECTED = -10001;
export const IM_BAD_INPUT = -10002;
