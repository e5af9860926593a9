/** The printer in use (memory only); its identity is remembered as the last printer identity. */
export class PrinterRecordEntity {
  constructor(
    /** Device identity reported by the native print channel. */
    readonly identity: string,
    readonly name: string,
    readonly mac: string,
  ) {}

  /** The record of a device found by the scan: identity and address both the device id. */
  static fromDevice(deviceId: string, name: string): PrinterRecordEntity {
    return new PrinterRecordEntity(deviceId, name, deviceId);
  }
}
