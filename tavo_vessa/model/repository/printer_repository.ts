import type { PrinterModelData } from 'tavo_protocol_handler';
import type { BusinessService } from '../remote/business_service';
import { signBusiness } from '../remote/request_signing';
import { unwrap } from './repository_support';

/** The printer model catalogue of the backend. */
export class PrinterRepository {
  constructor(readonly service: BusinessService) {}

  /** Every printer model; a reply without data gives an empty list. */
  async getPrinterModels(): Promise<PrinterModelData[]> {
    return (
      (await unwrap(this.service.getPrinterModels(signBusiness({ page: 1, size: 10000 })))) ?? []
    );
  }
}
