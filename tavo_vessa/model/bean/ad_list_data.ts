import { JsonReader } from '../json_reader';

/** Display parameters of an advert slot (not used by the pages). */
export class Parameter {
  constructor(
    readonly exhibitCount: number,
    readonly exhibitTime: number,
    readonly jumpOver: string,
  ) {}

  static fromJson(json: unknown): Parameter {
    const r = JsonReader.of(json, 'Parameter');
    return new Parameter(
      r.intOr('exhibit_count', 0),
      r.intOr('exhibit_time', 0),
      r.textOr('jump_over', 'false'),
    );
  }
}

/** One advert. */
export class Advertise {
  constructor(
    readonly aId: number,
    /** Image address shown. */
    readonly file: string,
    readonly aWeight: number,
    /** Link opened on tap. */
    readonly aUrl: string,
    readonly remark: string,
    /** 1 and 4 open the link in the in-app web page, 3 in the external browser; others do nothing. */
    readonly aUrlType: number,
  ) {}

  static fromJson(json: unknown): Advertise {
    const r = JsonReader.of(json, 'Advertise');
    return new Advertise(
      r.intOr('a_id', 0),
      r.textOrEmpty('file'),
      r.intOr('a_weight', 0),
      r.textOrEmpty('a_url'),
      r.textOrEmpty('remark'),
      r.intOr('a_url_type', 0),
    );
  }
}

/** One advert slot. */
export class AdListData {
  constructor(
    /** Slot name; the page title when an advert's link opens in the in-app web page. */
    readonly name: string,
    readonly parameter: Parameter | null,
    readonly advertise: Advertise[],
  ) {}

  static fromJson(json: unknown): AdListData {
    const r = JsonReader.of(json, 'AdListData');
    const parameter = r.raw('parameter');
    return new AdListData(
      r.textOrEmpty('name'),
      parameter === undefined || parameter === null
        ? null
        : r.object('parameter', Parameter.fromJson),
      r.list('advertise', Advertise.fromJson),
    );
  }
}
