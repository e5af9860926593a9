import type { BusinessService } from '../remote/business_service';

export class PrinterRepository {
  constructor(readonly service: BusinessService) {}
}
