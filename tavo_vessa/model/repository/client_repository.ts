import type { BusinessService } from '../remote/business_service';

export class ClientRepository {
  constructor(readonly service: BusinessService) {}
}
