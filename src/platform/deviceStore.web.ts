// The device's small key-value store on the web: localStorage, under the same keys as
// AsyncStorage's web build keeps them (the inline first-screen code reads them too), without
// that build's merge support on the start path.
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

// Storage turned off for the site throws on access: a rejection the callers log.
export const deviceStore: DeviceStore = {
  getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
  setItem: (key, value) => new Promise((resolve) => resolve(window.localStorage.setItem(key, value))),
};
