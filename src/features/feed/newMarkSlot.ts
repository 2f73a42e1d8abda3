/** Phones draw no first screen ahead of the app: the mark needs no slot. */
export const newMarkSlot: object = {};
