/** A backend reply whose envelope code is not 200; `message` is the backend's own text. */
export class ApiResponseException extends Error {
  constructor(
    readonly statusCode: number,
    override readonly message: string,
  ) {
    super(message);
    this.name = 'ApiResponseException';
  }

  override toString(): string {
    return `ApiResponseException{message: ${this.message}, statusCode: ${this.statusCode}}`;
  }
}
