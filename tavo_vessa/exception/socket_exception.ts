/** A connection of the platform's sockets failed (the server could not be reached at all). */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}
