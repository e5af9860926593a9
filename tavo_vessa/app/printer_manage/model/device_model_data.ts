/** One device reported by the native scan ("n2fFindAllBleEvent"). */
export class DeviceModelData {
  constructor(
    /** The native layer's id of the device; passed back to connect it, kept as the printer's identity and MAC address. */
    readonly deviceId: string,
    /** Advertised name, shown in the search list and kept as the printer's name. */
    readonly name: string,
  ) {}

  /** Reads {"deviceId": text, "name": text}; anything else fails. */
  static fromJson(json: unknown): DeviceModelData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('DeviceModelData: expected an object');
    }
    const { deviceId, name } = json as Record<string, unknown>;
    if (typeof deviceId !== 'string')
      throw new TypeError('DeviceModelData: "deviceId" must be a text');
    if (typeof name !== 'string') throw new TypeError('DeviceModelData: "name" must be a text');
    return new DeviceModelData(deviceId, name);
  }

  /** Reads the whole list of one "n2fFindAllBleEvent": a JSON text of an array of devices. */
  static listFromJsonText(text: string): DeviceModelData[] {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('n2fFindAllBleEvent: expected a JSON array');
    return json.map((item) => DeviceModelData.fromJson(item));
  }

  toString(): string {
    return `DeviceModelData{deviceId: ${this.deviceId}, name: ${this.name}}`;
  }
}
