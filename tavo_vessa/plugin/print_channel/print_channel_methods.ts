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
  findAllBle: 'n2fFindAllBleEvent',
  receiveData: 'n2fReceiveDataEvent',
} as const;
