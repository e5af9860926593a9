import type { PrinterModelData } from 'tavo_protocol_handler';
import { BusinessRequestMap } from '../remote/business_request_map';
import type { BusinessService } from '../remote/business_service';
import { unwrap } from './repository_support';

/** The printer model catalogue of the backend. */
export class PrinterRepository {
  constructor(readonly service: BusinessService) {}

  /** Every printer model; a reply without data gives an empty list. */
  async getPrinterModels(): Promise<PrinterModelData[]> {
    return (
      (await unwrap(
        this.service.getPrinterModels(BusinessRequestMap.create({ page: 1, size: 10000 })),
      )) ?? []
    );
  }
}
