import type { BannerLocationType, BannerType } from '@base/enum/enum';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { DeviceGuideData } from '@base/model/bean/device_guide_data';
import type { QiNiuData } from '@base/model/bean/qi_niu_data';
import type { JsonMap } from '@base/model/json_reader';
import { backendContext } from '@base/model/remote/backend_context';
import { loadSharedClient } from '@base/model/remote/shared_client';
import { unwrapRequired } from '../repository_support';
import { replyMap, type RepositoryBase } from './repository_core';

/**
 * What the app itself asks of the backend: the upgrade, the upload token, adverts, the
 * configuration values, the printer guide, and downloads of files the backend names.
 */
export function AppServiceOperations<B extends RepositoryBase>(Base: B) {
  return class AppServiceOperations extends Base {
    /** The upgrade reply as a map ("code", "data", "msg"), whatever its code. */
    async upgradeApp(): Promise<JsonMap> {
      const version = await backendContext().versionName();
      const body = { app_type: 7, app_package_name: 'velmora_ohos', version };
      return this.service.upgradeApp(this.sign(body));
    }

    async getQiNiuToken(): Promise<QiNiuData> {
      return unwrapRequired(
        this.service.getQiNiuToken(this.sign({ bucket: 'app-tavo' })),
        'getQiNiuToken',
      );
    }

    async getAdsList(
      bannerType: BannerType,
      location: BannerLocationType,
      userId: string,
    ): Promise<AdListData> {
      const body = {
        user_id: userId,
        app: 'app',
        a_type: String(bannerType.value),
        location: location.value,
      };
      return unwrapRequired(this.service.getAdsList(this.sign(body)), 'getAdsList');
    }

    /**
     * A map from each requested name to its value; `name` joins several names with ",". A
     * reply without such a map cannot be read.
     */
    async configurationName(name: string): Promise<JsonMap> {
      const data = await unwrapRequired(
        this.service.configurationName(this.sign({ name })),
        'configurationName',
      );
      return replyMap(data, 'configurationName', 'a map of values');
    }

    /** `printerType` 0 sends no `printer_type`. */
    async printerGuideList(printerType: number): Promise<DeviceGuideData[]> {
      const body: JsonMap = {};
      if (printerType !== 0) body.printer_type = printerType;
      return unwrapRequired(this.service.printerGuideList(this.sign(body)), 'printerGuideList');
    }

    /**
     * Downloads `url` into `savePath` with the shared client (a 900 s receive budget), replacing
     * any file there. `onProgress` gets received / total whenever the total is known. A partly
     * written file is removed on failure; a final status other than 200 fails with "Code: N".
     */
    async download(
      url: string,
      savePath: string,
      onProgress: (fraction: number) => void,
    ): Promise<void> {
      try {
        await this.files.delete(savePath);
      } catch (error) {
        // A file that cannot be removed is overwritten below.
        console.debug(`download: could not remove the old file (${String(error)})`);
      }
      let status: number;
      try {
        const { MyDio, downloadTimeoutMs } = await loadSharedClient();
        const response = await MyDio.instance.dio.get<ArrayBuffer>(url, {
          responseType: 'arraybuffer',
          timeout: downloadTimeoutMs,
          onDownloadProgress: (e) => {
            if (e.total !== undefined && e.total > 0) onProgress(e.loaded / e.total);
          },
        });
        status = response.status;
        await this.files.writeFile(savePath, new Uint8Array(response.data));
      } catch (error) {
        await this.files.delete(savePath).catch(() => undefined);
        throw error;
      }
      if (status !== 200) throw new Error(`Code: ${status}`);
    }
  };
}
