import type { AppConfigData } from '@base/model/bean/app_config_data';
import type { ClientEntity } from '@base/model/entity/client_entity';

/** What a native host passed at start in plugin mode, kept for the life of the process. */
export class Singleton {
  private static current: Singleton | null = null;

  /** The host's start configuration; null in the stand-alone app. */
  appConfigData: AppConfigData | null = null;
  /** The host's signed-in client; null stand-alone and when the host passed none. */
  clientEntity: ClientEntity | null = null;

  static get instance(): Singleton {
    Singleton.current ??= new Singleton();
    return Singleton.current;
  }

  /** Forgets everything (tests). */
  static reset(): void {
    Singleton.current = null;
  }
}
