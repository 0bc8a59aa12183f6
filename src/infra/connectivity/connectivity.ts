/** Whether the internet can be reached now. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
