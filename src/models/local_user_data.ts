/** The marker that local storage publishes once its first read is done; it carries nothing. */
export class LocalUserData {}
