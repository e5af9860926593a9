import { applyOptional, type Optional } from 'tavo_optional';
import type { DeviceModelData } from '@app/printer_manage/model/device_model_data';

/** The printer search page's state (no value equality). */
export class DeviceSearchState {
  constructor(
    /** The last list the native scan reported, in its order. */
    readonly deviceList: readonly DeviceModelData[] = [],
    readonly scanning: boolean = false,
    /** Failed connection attempts since the page opened; never reset while it is open. */
    readonly failCount: number = 0,
    /** Shown in the page's progress dialog. */
    readonly loadMsg: string | null = null,
    /** Shown in the page's tip dialog. */
    readonly errorMsg: string | null = null,
  ) {}

  copyWith(changes: {
    deviceList?: readonly DeviceModelData[];
    errorMsg?: Optional<string>;
    failCount?: number;
    loadMsg?: Optional<string>;
    scanning?: boolean;
  }): DeviceSearchState {
    return new DeviceSearchState(
      changes.deviceList ?? this.deviceList,
      changes.scanning ?? this.scanning,
      changes.failCount ?? this.failCount,
      applyOptional(changes.loadMsg, this.loadMsg),
      applyOptional(changes.errorMsg, this.errorMsg),
    );
  }

  loadingMsgState(text: string | null): DeviceSearchState {
    return new DeviceSearchState(this.deviceList, this.scanning, this.failCount, text, null);
  }

  errorMsgState(text: string | null): DeviceSearchState {
    return new DeviceSearchState(this.deviceList, this.scanning, this.failCount, null, text);
  }
}
