import { connectionStatusText, type ConnectionStatus } from '../communicator/connection_status';

/** A request refused or abandoned because the link is not connected. */
export class TAVOUnConnectedException extends Error {
  constructor(readonly connectionStatus: ConnectionStatus) {
    super(`TAVOUnConnectedException{connectionStatus:${connectionStatusText(connectionStatus)}}`);
    this.name = 'TAVOUnConnectedException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A request enqueued on, or still pending in, an engine that has been disposed. */
export class TAVODisposedException extends Error {
  constructor() {
    super('TAVODisposedException{the printer engine was disposed}');
    this.name = 'TAVODisposedException';
  }
}

/** No complete reply arrived within the reply wait. */
export class TAVOTimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`TAVOTimeoutException{no reply within ${timeoutMs} ms}`);
    this.name = 'TAVOTimeoutException';
  }
}

/**
 * A write that did not settle within its limit (which grows with the bytes): the link took the
 * bytes and never said it was done. The request fails and the queue moves on; the link stays
 * as it is, so a link the native side lost still has to be reported as such.
 */
export class TAVOWriteTimeoutException extends Error {
  constructor(
    readonly byteCount: number,
    readonly timeoutMs: number,
  ) {
    super(
      `TAVOWriteTimeoutException{a write of ${byteCount} bytes did not settle within ${timeoutMs} ms}`,
    );
    this.name = 'TAVOWriteTimeoutException';
  }
}

/** The printer reported a model name that no record of the catalogue carries. */
export class TAVOModelNotFoundException extends Error {
  /** `message` is the user's text (the app passes its localised "device model not found"). */
  constructor(
    readonly reportedName: string,
    message: string,
  ) {
    super(message);
    this.name = 'TAVOModelNotFoundException';
  }
}

/** A page cannot be printed: the model lists no command language this engine speaks, or has no record. */
export class TAVOUnsupportedModelException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TAVOUnsupportedModelException';
  }
}

/** A page whose raster cannot be cut into slices (zero width, or rows wider than the slice limit). */
export class TAVORasterSliceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TAVORasterSliceException';
  }
}

/** A page too large for the fields of its command's header (ESC and POLI carry LE16 sizes). */
export class TAVOPageSizeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TAVOPageSizeException';
  }
}
