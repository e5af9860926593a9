import type { BusinessService } from '../remote/business_service';
import { browserFileStore, type FileStore } from './file_store';
import { AppServiceOperations } from './resources/app_service_operations';
import { CloudFileOperations } from './resources/cloud_file_operations';
import { PaymentOperations } from './resources/payment_operations';
import { PrintHistoryOperations } from './resources/print_history_operations';
import { ProductOperations } from './resources/product_operations';
import { RepositoryCore } from './resources/repository_core';
import { SharingOperations } from './resources/sharing_operations';
import { TemplateOperations } from './resources/template_operations';

export type { ClassSortEntry, TemplateUploadArgs } from './resources/template_operations';
export type { CloudSpaceOrder, PayStatus } from './resources/payment_operations';
export type { SharedFolderSortEntry } from './resources/sharing_operations';
export type {
  ExportedFile,
  ImportCounts,
  ProductFieldEditEntry,
  ProductImportReply,
  ProductSheet,
} from './resources/product_operations';

/**
 * The business operations of the app: templates and groups, print history, cloud files,
 * recovery, label series, upgrade, cloud space, sharing, adverts, configuration, the product
 * catalogue and product templates. Each operation builds its body, signs it right before the
 * request, calls the service, unwraps the envelope and reads what its callers use into a typed
 * result (a reply that lacks it cannot be read). It holds no state and shows nothing; callers
 * map failures to messages.
 *
 * Each area's operations live in their own file under `resources/`, as a class made on top of
 * `RepositoryCore`; this class is all of them at once.
 */
export class ResourceRepository extends ProductOperations(
  SharingOperations(
    PaymentOperations(
      CloudFileOperations(
        PrintHistoryOperations(TemplateOperations(AppServiceOperations(RepositoryCore))),
      ),
    ),
  ),
) {
  constructor(service: BusinessService, files: FileStore = browserFileStore) {
    super(service, files);
  }
}
