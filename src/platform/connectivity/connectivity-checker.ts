// Whether the internet is reachable, asked by screens before they load.

export interface ConnectivityChecker {
  isConnected(): Promise<boolean>;
}
