// What the browser says about the connection (Network Information API, where there is one).

interface NetworkInformationLike {
  readonly saveData?: boolean;
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection;
}

export const browserNetworkConditions = {
  saveData(): boolean {
    return connection()?.saveData === true;
  },
  /** Only a connection the browser names wifi or ethernet counts as unmetered. */
  unmetered(): boolean {
    const type = connection()?.type;
    return type === 'wifi' || type === 'ethernet';
  },
};
