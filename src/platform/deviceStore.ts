// The device's small key-value store for what the app remembers between visits.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type DeviceStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

export const deviceStore: DeviceStore = AsyncStorage;
