import type { BusinessService } from '../remote/business_service';

export class ResourceRepository {
  constructor(readonly service: BusinessService) {}
}
