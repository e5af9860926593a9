/** The print channel's name. */
export const printChannelName = 'com.tavo.platform.print.channel';

/** Methods the app calls on the native print layer. */
export const PrintChannelMethod = {
  requestUserPermissions: 'f2nRequestUserPermissionsEvent',
  startScanBle: 'f2nStartScanBleEvent',
  stopScanBle: 'f2nStopScanBleEvent',
  connectBle: 'f2nConnectBleEvent',
  disconnectBle: 'f2nDisconnectBleEvent',
  writeData: 'f2nWriteDataEvent',
  jumpStore: 'f2nJumpStoreEvent',
  launchQQ: 'f2nLaunchQQEvent',
} as const;

/** Methods the native print layer calls on the app. */
export const PrintChannelInbound = {
  /** TEXT: a JSON array of {"deviceId", "name"}, the whole list of found devices. */
  findAllBle: 'n2fFindAllBleEvent',
  /** A byte array received from the connected device. */
  receiveData: 'n2fReceiveDataEvent',
  /**
   * {"deviceId": text}: the native side lost its link to that device without being asked to
   * (out of range, switched off, the radio turned off). The app then treats the printer as
   * disconnected at once, failing the write it is waiting on, instead of learning it from the
   * next write. A native side that never sends it loses nothing: the app then learns of a lost
   * link from the failing write, as before.
   */
  linkLost: 'n2fLinkLostEvent',
} as const;
