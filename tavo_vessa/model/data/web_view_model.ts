/** The argument of the in-app web page route. */
export class WebViewModel {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}
