import type { PrintRecordData, PrintRecordStatistics } from '@base/model/bean/print_record_data';
import type { JsonMap } from '@base/model/json_reader';
import { localMidnightSeconds, unwrap, unwrapRequired } from '../repository_support';
import type { RepositoryBase } from './repository_core';

/** The cloud print history: records of printed labels, their list and statistics. */
export function PrintHistoryOperations<B extends RepositoryBase>(Base: B) {
  return class PrintHistoryOperations extends Base {
    /** Code 200 is success, whatever the reply's data holds. */
    async addPrintHistory(args: {
      dataType: string;
      /** Data rows printed (0 for a plain label). */
      dataNum?: number;
      /** The printed rows as JSON, sent only when there are any. */
      dataSource?: string;
      fileWeb: string;
      height: string;
      imageAddress: string;
      name: string;
      printNum: number;
      tmpId: string;
      tmpType: string;
      userId: string;
      width: string;
    }): Promise<void> {
      const body: JsonMap = {
        user_id: args.userId,
        print_num: args.printNum,
        file_web: args.fileWeb,
        image_address: args.imageAddress,
        is_copy: '2',
        name: args.name,
        width: args.width,
        height: args.height,
        data_type: args.dataType === '' ? '0' : args.dataType,
        data_num: args.dataNum ?? 0,
      };
      if (args.dataSource) body.data_source = args.dataSource;
      if (args.tmpId !== '') body.tmp_id = args.tmpId;
      if (args.tmpType !== '') body.tmp_type = args.tmpType;
      await unwrap(this.service.printHistoryAdd(this.sign(body)));
    }

    /**
     * Dates are "year/month/day" texts as the page keeps them; each is sent as the local
     * midnight at the start of its day, in whole seconds, and only when not empty.
     */
    async getPrintHistoryList(args: {
      endDate: string;
      search: string;
      source: number;
      startDate: string;
      userId: string;
    }): Promise<PrintRecordData[]> {
      const body: JsonMap = { user_id: args.userId, page: 1, size: 1000 };
      if (args.search !== '') body.search = args.search;
      if (args.source !== -1) body.source = args.source;
      if (args.startDate !== '') body.start_time = localMidnightSeconds(args.startDate);
      if (args.endDate !== '') body.end_time = localMidnightSeconds(args.endDate);
      return unwrapRequired(this.service.getPrintHistory(this.sign(body)), 'getPrintHistoryList');
    }

    async getPrintStatistics(userId: string): Promise<PrintRecordStatistics> {
      return unwrapRequired(
        this.service.getPrintStatistics(this.sign({ user_id: userId })),
        'getPrintStatistics',
      );
    }

    /** `id`: one record id, or several joined by ","; the reply's data is not read. */
    async deletePrintHistory(id: string, userId: string): Promise<void> {
      await unwrap(this.service.deletePrintHistory(this.sign({ id, user_id: userId })));
    }
  };
}
