/** Told when a bill's "Pay Now" ends without a payment page to open. */
export const PAYMENT_NOT_STARTED = 'The payment could not be started. Please try again.';
