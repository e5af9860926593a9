import type { AxiosInstance } from 'axios';
import { appSettings } from '../../config/app_settings';
import { isJsonMap, type JsonMap } from '../json_reader';
import { backendContext } from './backend_context';
import { chooseBaseUrl, joinUrl } from './base_url';
import { BusinessResponse, type DataParser } from './business_response';
import { MyDio } from './my_dio';

/**
 * The backend client: one operation per endpoint, each a POST of a signed JSON body to a
 * relative path on the base address chosen when the service was made. Operations return the
 * decoded envelope; the repositories unwrap it and apply the result kind.
 */
export class BusinessService {
  constructor(
    private readonly dio: AxiosInstance,
    /** Absolute base address ending with "/", fixed at creation. */
    readonly baseUrl: string,
  ) {}

  /** A service on the shared client and the base address the flags choose now. */
  static create(): BusinessService {
    return new BusinessService(MyDio.instance.dio, chooseBaseUrl(backendContext().flags(), appSettings()));
  }

  /** The full address of a relative path on this service's base address. */
  urlOf(path: string): string {
    return joinUrl(this.baseUrl, path);
  }

  /** POSTs a copy of the signed body and decodes the reply, which must be a JSON object. */
  async postJson(path: string, signedBody: JsonMap): Promise<JsonMap> {
    const response = await this.dio.post<unknown>(this.urlOf(path), { ...signedBody }, { responseType: 'json' });
    const json: unknown = typeof response.data === 'string' ? parseJson(response.data) : response.data;
    if (!isJsonMap(json)) throw new TypeError(`the reply to ${path} is not a JSON object`);
    return json;
  }

  /** One enveloped operation. */
  async post<T>(path: string, signedBody: JsonMap, parseData: DataParser<T>): Promise<BusinessResponse<T>> {
    return BusinessResponse.fromJson(await this.postJson(path, signedBody), parseData);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
