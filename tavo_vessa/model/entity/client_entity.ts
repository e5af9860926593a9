import { applyOptional, type Optional } from 'tavo_optional';
import { JsonReader, type JsonMap } from '../json_reader';

interface ClientFields {
  clientId: number;
  userid: string;
  username: string;
  password: string;
  userType: number;
  address: string | null;
  score: number;
  registerTime: number;
  thirdType: number;
  email: string | null;
  headPic: string | null;
  province: number;
  city: number;
  outUserId: string | null;
  phone: string | null;
  token: string;
  updateTime: Date;
}

/**
 * The signed-in user. The session token is a credential: it is kept in a private field, left
 * out of `toString`, of `JSON.stringify` and of the console view, and written only by the two
 * explicit writers (`toJson` for the host and `toJsonMap`); the password typed at a password
 * sign-in lives in memory only and is never written anywhere.
 */
export class ClientEntity {
  readonly clientId: number;
  readonly userid: string;
  readonly username: string;
  readonly password: string;
  readonly userType: number;
  readonly address: string | null;
  readonly score: number;
  readonly registerTime: number;
  readonly thirdType: number;
  readonly email: string | null;
  readonly headPic: string | null;
  readonly province: number;
  readonly city: number;
  readonly outUserId: string | null;
  readonly phone: string | null;
  readonly updateTime: Date;
  readonly #token: string;

  constructor(fields: ClientFields) {
    this.clientId = fields.clientId;
    this.userid = fields.userid;
    this.username = fields.username;
    this.password = fields.password;
    this.userType = fields.userType;
    this.address = fields.address;
    this.score = fields.score;
    this.registerTime = fields.registerTime;
    this.thirdType = fields.thirdType;
    this.email = fields.email;
    this.headPic = fields.headPic;
    this.province = fields.province;
    this.city = fields.city;
    this.outUserId = fields.outUserId;
    this.phone = fields.phone;
    this.updateTime = fields.updateTime;
    this.#token = fields.token;
  }

  /** Session token, sent only as the "token" request header to the backend. */
  get token(): string {
    return this.#token;
  }

  /** The loose whole-number rule: a text is parsed (a bad text fails), a whole number taken, else 0. */
  static toInt(value: unknown): number {
    return JsonReader.of({ value }, 'ClientEntity').looseInt('value');
  }

  static fromJson(json: unknown): ClientEntity {
    const r = JsonReader.of(json, 'ClientEntity');
    const second = (first: string, fallback: string) => {
      const v = r.raw(first);
      return r.looseInt(v === undefined || v === null ? fallback : first);
    };
    return new ClientEntity({
      clientId: r.looseInt('id'),
      userid: r.anyAsText('userid'),
      username: r.text('username'),
      password: '',
      userType: second('usertype', 'userType'),
      address: r.textOrNull('address'),
      score: r.looseInt('score'),
      registerTime: r.looseInt('registertime'),
      thirdType: second('thirdtype', 'thirdType'),
      email: r.textOrNull('email'),
      headPic: r.textOrNull('head_pic'),
      province: r.looseInt('province'),
      city: r.looseInt('city'),
      outUserId: r.textOrNull('outuserid'),
      phone: r.textOrNull('phone'),
      token: r.text('token'),
      updateTime: new Date(),
    });
  }

  /** The record as a map, in the fixed key order; password and reading time are never written. */
  toJsonMap(): JsonMap {
    return {
      id: this.clientId,
      userid: this.userid,
      username: this.username,
      usertype: this.userType,
      address: this.address,
      score: this.score,
      registertime: this.registerTime,
      thirdtype: this.thirdType,
      email: this.email,
      head_pic: this.headPic,
      province: this.province,
      city: this.city,
      outuserid: this.outUserId,
      phone: this.phone,
      token: this.#token,
    };
  }

  /** The JSON text of the record (token included), the form the host exchanges. */
  toJson(): string {
    return JSON.stringify(this.toJsonMap());
  }

  /** The JSON text without the token, for storage beside a protected copy of the token. */
  toJsonWithoutToken(): string {
    const { token: _token, ...rest } = this.toJsonMap();
    return JSON.stringify(rest);
  }

  /** An accidental `JSON.stringify(client)` never carries the credential. */
  toJSON(): JsonMap {
    const { token: _token, ...rest } = this.toJsonMap();
    return rest;
  }

  copyWith(args: {
    password?: string;
    token?: string;
    username?: string;
    headPic?: Optional<string>;
    email?: Optional<string>;
    phone?: Optional<string>;
  }): ClientEntity {
    return new ClientEntity({
      ...this.fields(),
      password: args.password ?? this.password,
      token: args.token ?? this.#token,
      username: args.username ?? this.username,
      headPic: applyOptional(args.headPic, this.headPic),
      email: applyOptional(args.email, this.email),
      phone: applyOptional(args.phone, this.phone),
    });
  }

  private fields(): ClientFields {
    return {
      clientId: this.clientId,
      userid: this.userid,
      username: this.username,
      password: this.password,
      userType: this.userType,
      address: this.address,
      score: this.score,
      registerTime: this.registerTime,
      thirdType: this.thirdType,
      email: this.email,
      headPic: this.headPic,
      province: this.province,
      city: this.city,
      outUserId: this.outUserId,
      phone: this.phone,
      token: this.#token,
      updateTime: this.updateTime,
    };
  }

  /** Diagnostic text; password and token are left out. */
  toString(): string {
    const pairs: [string, unknown][] = [
      ['clientId', this.clientId],
      ['userid', this.userid],
      ['username', this.username],
      ['userType', this.userType],
      ['address', this.address],
      ['score', this.score],
      ['registerTime', this.registerTime],
      ['thirdType', this.thirdType],
      ['email', this.email],
      ['headPic', this.headPic],
      ['province', this.province],
      ['city', this.city],
      ['outUserId', this.outUserId],
      ['phone', this.phone],
      ['updateTime', this.updateTime.toISOString()],
    ];
    return `ClientEntity{${pairs.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
