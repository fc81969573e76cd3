// The optional account. Stand-in until the account issue fills it in.
export const Account = {
  async init(): Promise<void> {},
  /** The app came back to the foreground. */
  async resumed(): Promise<void> {},
};
