import { type BaseProtocolResolver, BaseRequest } from '../../../core/base_request';
import { BaseResponse } from '../../../core/base_response';
import { type ReceivedDataHolder } from '../../../core/received_data_holder';
import {
  handshakeAcknowledgementBytes,
  handshakeCommandWordBytes,
  handshakeConfig,
  type HandshakeConfig,
} from '../handshake_config';

/** Outcome of a handshake: scrambling on (with its key) or off. */
export abstract class GeneralEncryptResult {}

/** The printer acknowledged: every later byte is XORed with `nm`. */
export class GeneralEncryptEnable extends GeneralEncryptResult {
  constructor(readonly nm: number) {
    super();
  }

  // The key never appears in a text form or a log line.
  override toString(): string {
    return 'GeneralEncryptEnable{}';
  }
}

/** The printer answered something else: the link stays plain. */
export class GeneralEncryptDisable extends GeneralEncryptResult {
  static readonly instance = new GeneralEncryptDisable();

  override toString(): string {
    return 'GeneralEncryptDisable{}';
  }
}

export class GeneralHandshakeResponse extends BaseResponse {
  constructor(readonly encrypt: GeneralEncryptResult) {
    super();
  }

  override get scramblingKey(): number | null {
    return this.encrypt instanceof GeneralEncryptEnable ? this.encrypt.nm : null;
  }

  override toString(): string {
    return `GeneralHandshakeResponse{encrypt: ${this.encrypt.toString()}}`;
  }
}

/** Reads the two-byte handshake answer; waits (throws) until two bytes are held and removes exactly two. */
export class GeneralHandshakeResolver implements BaseProtocolResolver<GeneralHandshakeResponse> {
  constructor(
    private readonly nm: number,
    private readonly acknowledgement: Uint8Array,
  ) {}

  process(holder: ReceivedDataHolder): GeneralHandshakeResponse {
    const range = holder.getRange();
    if (range.length < 2) throw new RangeError('handshake reply: fewer than two bytes');
    const acknowledged =
      range[0] === this.acknowledgement[0] && range[1] === this.acknowledgement[1];
    holder.removeData(range.length);
    return new GeneralHandshakeResponse(
      acknowledged ? new GeneralEncryptEnable(this.nm) : GeneralEncryptDisable.instance,
    );
  }
}

/** Random value 1..100 for the handshake. */
function drawRandom(random: () => number): number {
  return 1 + Math.floor(random() * 100);
}

export interface GeneralHandshakeOptions {
  /** Handshake constants; the shared configuration by default. */
  config?: HandshakeConfig;
  /** Source of values in [0, 1); `Math.random` by default. */
  random?: () => number;
}

/** First request on a new link: 1B 1C, command word, two random bytes (1..100). Sent unscrambled. */
export class GeneralHandshakeRequest extends BaseRequest<GeneralHandshakeResponse> {
  readonly randomFirst: number;
  readonly randomSecond: number;
  private readonly config: HandshakeConfig;

  constructor(options: GeneralHandshakeOptions = {}) {
    super();
    const random = options.random ?? Math.random;
    this.config = options.config ?? handshakeConfig;
    this.randomFirst = drawRandom(random);
    this.randomSecond = drawRandom(random);
  }

  override async toProtocolData(): Promise<Uint8Array> {
    const out = new Uint8Array(10);
    out[0] = 0x1b;
    out[1] = 0x1c;
    out.set(handshakeCommandWordBytes(this.config), 2);
    out[8] = this.randomFirst;
    out[9] = this.randomSecond;
    return out;
  }

  override get protocolResolver(): GeneralHandshakeResolver {
    return new GeneralHandshakeResolver(
      this.config.linkKey(this.randomFirst, this.randomSecond) & 0xff,
      handshakeAcknowledgementBytes(this.config),
    );
  }
}
